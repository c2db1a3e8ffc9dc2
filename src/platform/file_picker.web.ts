// Browser side of file_picker.ts; the phone side is file_picker.native.ts.
import type { FilePickerFacility } from './file_picker';
import { ZIP_MIME_TYPES } from './file_rules';

export const webFilePicker: FilePickerFacility = {
  pickZip() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ['.zip', ...ZIP_MIME_TYPES].join(',');
      // Closing the dialog without a choice fires no change event; without this listener the
      // promise would stay pending.
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(null);
          return;
        }
        // The reject handler passes a failed read on to the caller, since an error inside an event
        // listener would not settle the promise.
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.click();
    });
  },
};
