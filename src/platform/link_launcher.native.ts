// Native side of link_launcher.ts; the browser side is link_launcher.web.ts.
import { Linking } from 'react-native';

import type { LinkLauncherFacility } from './link_launcher';

export const nativeLinkLauncher: LinkLauncherFacility = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
