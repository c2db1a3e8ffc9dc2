/** Lets the user choose a file. Implemented in file_picker.native.ts and .web.ts. */
export interface FilePickerFacility {
  /** One ZIP file chosen by the user and read whole, or null when the user cancels. */
  pickZip(): Promise<PickedFile | null>;
}

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}
