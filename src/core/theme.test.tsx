/*
 * Checks the theme in two parts: the brand colour's trip from stored integer to channel fractions
 * and back, and the colours a built theme gives its surfaces. Generated colours are tested by hue
 * or lightness range rather than exact value, using the small hex helpers at the end; only the
 * fixed light-mode surfaces are compared literally.
 */
import { argbOfSeed, buildAppTheme, DEFAULT_SEED_ARGB, seedColorFromArgb } from './theme';

describe('brand colour', () => {
  it('decodes every channel of the stored ARGB value, alpha included', () => {
    expect(seedColorFromArgb(0x80336699)).toEqual({
      alpha: 0x80 / 255,
      red: 0x33 / 255,
      green: 0x66 / 255,
      blue: 0x99 / 255,
    });
  });

  it.each([
    ['unsigned', 0xff0c5c57],
    ['signed, as a 32-bit column may hand it back', 0xff0c5c57 | 0],
  ])('reads an opaque value stored %s', (_, stored) => {
    const seedColour = seedColorFromArgb(stored);
    expect(seedColour?.alpha).toBe(1);
    expect(argbOfSeed(seedColour!)).toBe(0xff0c5c57);
  });

  it('is absent without a stored value', () => {
    expect(seedColorFromArgb(null)).toBeNull();
  });

  it('keeps the brand colour, alpha included, in the theme; the default is the teal', () => {
    expect(argbOfSeed(buildAppTheme('light', null).app.seedColor)).toBe(DEFAULT_SEED_ARGB);
    // An alpha of 0x40 shows that the theme keeps the colour as given, although the scheme is
    // generated from an opaque copy.
    const translucent = seedColorFromArgb(0x400c5c57);
    expect(argbOfSeed(buildAppTheme('dark', translucent).app.seedColor)).toBe(0x400c5c57);
  });

  it('generates the scheme from the hue of the brand colour', () => {
    const teal = buildAppTheme('light', null);
    const red = buildAppTheme('light', seedColorFromArgb(0xffb3261e));
    expect(red.colors.primary).not.toBe(teal.colors.primary);
    expect(hue(teal.colors.primary)).toBeGreaterThan(150);
    expect(hue(teal.colors.primary)).toBeLessThan(200);
  });
});

describe('surfaces', () => {
  it('are warm off-white in light mode, with white cards, inputs and bottom bar', () => {
    const { colors, app } = buildAppTheme('light', null);
    for (const surface of [colors.background, colors.surface, app.colors.page, app.colors.appBar]) {
      expect(surface.toUpperCase()).toBe('#F5F4EF');
    }
    for (const white of [app.colors.card, app.colors.input, app.colors.navigationBar]) {
      expect(white.toUpperCase()).toBe('#FFFFFF');
    }
  });

  it('come from the generated scheme in dark mode', () => {
    const theme = buildAppTheme('dark', null);
    expect(theme.dark).toBe(true);
    expect(lightness(theme.colors.surface)).toBeLessThan(0.15);
    expect(lightness(theme.app.colors.card)).toBeLessThan(0.2);
    expect(lightness(theme.colors.onSurface)).toBeGreaterThan(0.8);
    expect(theme.app.colors.card).not.toBe(theme.colors.surface);
  });
});

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
}

function lightness(hex: string): number {
  // HSL lightness, the midpoint of the strongest and weakest channel: #F5F4EF gives (245 + 239) /
  // 510, about 0.95.
  const [r, g, b] = channels(hex);
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  // The spread must not be zero: a grey has no hue and would yield NaN.
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder keeps its sign in JavaScript, so reds leaning to blue come out negative until
  // wrapped: #FF0033 gives -0.2, then -12, then 348 degrees.
  return (h * 60 + 360) % 360;
}
