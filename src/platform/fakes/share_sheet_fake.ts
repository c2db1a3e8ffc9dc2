/*
 * Stands in for the system share sheet: both share methods turn their arguments into one tagged
 * item and pass it to a common recorder, which keeps the items in call order.
 */
import type { ShareOutcome, ShareSheetFacility } from '../share_sheet';

export type SharedItem =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string | null }
  | {
      readonly kind: 'file';
      readonly uri: string;
      readonly text: string;
      readonly subject: string | null;
    };

/** Records what was handed to the share sheet. */
export class FakeShareSheet implements ShareSheetFacility {
  readonly shared: SharedItem[] = [];
  /** When set, sharing throws it, as a platform error would. */
  error: Error | null = null;

  async shareText(text: string, subject: string | null): Promise<ShareOutcome> {
    return this.record({ kind: 'text', text, subject });
  }

  async shareFile(uri: string, text: string, subject: string | null): Promise<ShareOutcome> {
    return this.record({ kind: 'file', uri, text, subject });
  }

  private record(item: SharedItem): ShareOutcome {
    // Checked before the push, so a failed share rejects the caller's promise and leaves nothing
    // in shared.
    if (this.error) throw this.error;
    this.shared.push(item);
    return 'sheet';
  }
}
