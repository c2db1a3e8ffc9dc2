import { platform } from '../platform/registry';
import type { ShareOutcome, ShareSheetFacility } from '../platform/share_sheet';

/** Hands a text or a written file to the system share sheet. Failures reach the caller. */
export class ShareService {
  constructor(private readonly sheet: ShareSheetFacility = platform().shareSheet) {}

  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return this.sheet.shareText(text, subject);
  }

  /** `path` is the uri the temporary-files facility returned for the file. */
  shareFile(path: string, text: string, subject: string | null = null): Promise<ShareOutcome> {
    return this.sheet.shareFile(path, text, subject);
  }
}
