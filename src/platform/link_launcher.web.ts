// Browser side of link_launcher.ts; the phone side is link_launcher.native.ts.
import type { LinkLauncherFacility } from './link_launcher';

export const webLinkLauncher: LinkLauncherFacility = {
  async open(url) {
    try {
      const link = document.createElement('a');
      link.href = url;
      // Web addresses open in a new tab so the app stays; tel: and mailto: go to their handler.
      if (/^https?:/i.test(url)) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  },
};
