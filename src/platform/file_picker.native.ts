// Native side of file_picker.ts; the browser side is file_picker.web.ts.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePickerFacility } from './file_picker';
import { ZIP_MIME_TYPES } from './file_rules';

export const nativeFilePicker: FilePickerFacility = {
  async pickZip() {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...ZIP_MIME_TYPES],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { name: asset.name, bytes: await new File(asset.uri).bytes() };
  },
  async pickDocument() {
    // Android announces CSV under several types (text/csv, text/comma-separated-values,
    // application/vnd.ms-excel, text/plain…), so every file is offered and its name decides.
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: asset.size ?? null,
      read: () => new File(asset.uri).bytes(),
    };
  },
};
