// Browser side of file_picker.ts; the phone side is file_picker.native.ts.
import type { FilePickerFacility } from './file_picker';
import { ZIP_MIME_TYPES } from './file_rules';

/** The file the user chooses in a file input accepting `accept`, or null when cancelled. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.click();
  });
}

export const webFilePicker: FilePickerFacility = {
  async pickZip() {
    const file = await chooseFile(['.zip', ...ZIP_MIME_TYPES].join(','));
    if (!file) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  },
  async pickDocument(extensions) {
    const file = await chooseFile(extensions.join(','));
    if (!file) return null;
    return {
      name: file.name,
      size: file.size,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    };
  },
};
