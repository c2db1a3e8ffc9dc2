import type { FilePickerFacility, PickedFile } from '../file_picker';

/** Hands back `next` as the user's choice; null stands for a cancelled picker. */
export class FakeFilePicker implements FilePickerFacility {
  next: PickedFile | null = null;
  /** When set, picking throws it (an unreadable file). */
  error: Error | null = null;
  picks = 0;

  async pickZip(): Promise<PickedFile | null> {
    this.picks += 1;
    if (this.error) throw this.error;
    return this.next;
  }
}
