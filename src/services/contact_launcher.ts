import { mailLink, telLink, whatsappLink } from '../domain/phone';
import type { LinkLauncherFacility } from '../platform/link_launcher';
import { platform } from '../platform/registry';

/** A scheme, then at least one character: all a launcher needs to pick the app. */
const URI_FORM = /^[a-z][a-z0-9+.-]*:.+/i;

/**
 * Opens WhatsApp, the dialer or the mail app for a client. Every failure (no usable number or
 * address, no app for the link, a launcher error) is answered false, never thrown.
 */
export class ContactLauncher {
  constructor(private readonly launcher: LinkLauncherFacility = platform().linkLauncher) {}

  openWhatsApp(phone: string | null | undefined, message: string): Promise<boolean> {
    return this.open(() => whatsappLink(phone, message));
  }

  call(phone: string | null | undefined): Promise<boolean> {
    return this.open(() => telLink(phone));
  }

  email(address: string | null | undefined): Promise<boolean> {
    return this.open(() => mailLink(address));
  }

  private async open(buildLink: () => string | null): Promise<boolean> {
    try {
      const link = buildLink();
      if (link === null || !URI_FORM.test(link)) return false;
      return await this.launcher.open(link);
    } catch {
      return false;
    }
  }
}
