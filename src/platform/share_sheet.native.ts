// Native side of share_sheet.ts; the browser side is share_sheet.web.ts.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheetFacility } from './share_sheet';

export const nativeShareSheet: ShareSheetFacility = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject ?? undefined });
    return 'sheet';
  },
  // Android's file share carries no text; the subject titles the chooser instead.
  async shareFile(uri, _text, subject) {
    await Sharing.shareAsync(uri, { dialogTitle: subject ?? undefined });
    return 'sheet';
  },
};
