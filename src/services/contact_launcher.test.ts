/*
 * Checks that ContactLauncher hands the platform launcher the exact link for a phone number or
 * address, and that the failures tried here resolve to false instead of rejecting. Each test
 * builds its own launcher, so recorded links and the preset answer never carry over.
 */
import { FakeLinkLauncher } from '../platform/fakes/link_launcher_fake';
import type { LinkLauncherFacility } from '../platform/link_launcher';
import { ContactLauncher } from './contact_launcher';

describe('ContactLauncher', () => {
  // Ten digits gain the 52 prefix, while a number already written with +52 must not gain a second
  // one: both end as 525512345678.
  it.each([
    [
      'WhatsApp',
      (c: ContactLauncher) => c.openWhatsApp('55 1234 5678', 'Hola Ana'),
      'https://wa.me/525512345678?text=Hola%20Ana',
    ],
    ['a call', (c: ContactLauncher) => c.call('+52 55 1234 5678'), 'tel:525512345678'],
    [
      'an e-mail',
      (c: ContactLauncher) => c.email(' ana@correo.mx '),
      'mailto:ana@correo.mx?subject=Seguimiento%20de%20tu%20cartera%20de%20seguros',
    ],
  ])('opens %s with its link and passes on the answer', async (_kind, act, link) => {
    const launcher = new FakeLinkLauncher();
    const contact = new ContactLauncher(launcher);

    expect(await act(contact)).toBe(true);
    launcher.answer = false;
    expect(await act(contact)).toBe(false);
    // An open answered with false is still recorded, hence the link twice.
    expect(launcher.opened).toEqual([link, link]);
  });

  it.each([
    [
      'WhatsApp without a usable number',
      (c: ContactLauncher) => c.openWhatsApp('123 4567', 'Hola'),
    ],
    ['WhatsApp without a client', (c: ContactLauncher) => c.openWhatsApp(null, 'Hola')],
    ['a call to a short number', (c: ContactLauncher) => c.call('12-345')],
    ['an e-mail without "@"', (c: ContactLauncher) => c.email('ana.correo.mx')],
    ['an e-mail without address', (c: ContactLauncher) => c.email(undefined)],
  ])('answers false at once for %s', async (_case, act) => {
    const launcher = new FakeLinkLauncher();
    expect(await act(new ContactLauncher(launcher))).toBe(false);
    // The fake answers true by default, so false with nothing recorded shows the refusal came
    // before the launcher was called.
    expect(launcher.opened).toEqual([]);
  });

  it('answers false when the launcher fails', async () => {
    // This rejection is caught only because the launcher's promise is awaited inside the try
    // block; returning it unawaited would let it escape.
    const failing: LinkLauncherFacility = { open: () => Promise.reject(new Error('no activity')) };
    await expect(new ContactLauncher(failing).call('5512345678')).resolves.toBe(false);
  });

  it('answers false for a message that cannot be encoded', async () => {
    const launcher = new FakeLinkLauncher();
    // A high surrogate without its partner cannot be percent-encoded: encodeURIComponent throws a
    // URIError on it.
    const broken = 'Hola \uD800';
    await expect(new ContactLauncher(launcher).openWhatsApp('5512345678', broken)).resolves.toBe(
      false,
    );
    expect(launcher.opened).toEqual([]);
  });
});
