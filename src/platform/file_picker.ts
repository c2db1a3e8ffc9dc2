/** Lets the user choose a file. Implemented in file_picker.native.ts and .web.ts. */
export interface FilePickerFacility {
  /** One ZIP file chosen by the user and read whole, or null when the user cancels. */
  pickZip(): Promise<PickedFile | null>;
  /**
   * One spreadsheet chosen by the user (the picker offers files by the extensions given, as
   * ".xlsx"), not yet read: its name and size come first, so that a file too large is refused
   * before its bytes are loaded. Null when the user cancels.
   */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
}

export interface PickedDocument {
  readonly name: string;
  /** Bytes, when the system tells; null when it does not. */
  readonly size: number | null;
  read(): Promise<Uint8Array>;
}

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}
