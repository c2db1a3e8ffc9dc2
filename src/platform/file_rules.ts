// Values shared by the native and browser sides of temp_files and file_picker. They live here,
// not in temp_files.ts or file_picker.ts: from a .native.ts or .web.ts file, Metro resolves
// "./temp_files" to that same platform file, so those interface files hold types only.

/** Types a ZIP archive is announced with by pickers and file providers. */
export const ZIP_MIME_TYPES: readonly string[] = [
  'application/zip',
  'application/x-zip-compressed',
];

/** Refuses a name that could leave the temporary directory. */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${name}`);
  }
}
