import type { FilePickerFacility, PickedDocument, PickedFile } from '../file_picker';

/** Hands back `next` as the user's choice; null stands for a cancelled picker. */
export class FakeFilePicker implements FilePickerFacility {
  next: PickedFile | null = null;
  /** When set, picking throws it (an unreadable file). */
  error: Error | null = null;
  picks = 0;

  /** The spreadsheet handed back by `pickDocument`; null stands for a cancelled picker. */
  nextDocument: PickedFile | null = null;
  /** Whether the document's bytes were read: a file refused by its size never is. */
  documentRead = false;

  async pickZip(): Promise<PickedFile | null> {
    this.picks += 1;
    if (this.error) throw this.error;
    return this.next;
  }

  async pickDocument(): Promise<PickedDocument | null> {
    this.picks += 1;
    if (this.error) throw this.error;
    const picked = this.nextDocument;
    if (!picked) return null;
    return {
      name: picked.name,
      size: picked.bytes.length,
      read: async () => {
        this.documentRead = true;
        return picked.bytes;
      },
    };
  }
}
