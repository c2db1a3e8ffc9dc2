import {
  argbFromRgb,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

/** A colour as fractions of full intensity, 0 to 1 per channel. */
export interface SeedColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A dark teal, used when the agent has chosen no brand colour. */
export const DEFAULT_SEED_ARGB = 0xff0c5c57;

const WARM_OFF_WHITE = '#F5F4EF';
const WHITE = '#FFFFFF';
// One fixed dark amber marks "attention" in both brightnesses.
const WARNING_AMBER = '#8A5A00';
const CARD_OUTLINE_OPACITY = 0.6;
// Warning notes take a wash of the warning amber: the scheme's own containers follow the
// brand colour's hue (blue-green for the default teal) and would not read as a warning.
const WARNING_NOTE_OPACITY = 0.16;

export interface AppThemeColors {
  /** Page background behind every screen. */
  readonly page: string;
  readonly appBar: string;
  readonly card: string;
  readonly cardOutline: string;
  readonly input: string;
  readonly navigationBar: string;
  /** The colour of the `warning` chip tone. */
  readonly warning: string;
  /** Containers of the neutral and warning note tones. */
  readonly noteNeutral: string;
  readonly noteWarning: string;
}

/** Shapes and sizes the toolkit cannot take from one roundness value. */
export interface AppThemeExtras {
  readonly seedColor: SeedColor;
  readonly colors: AppThemeColors;
  readonly shapes: {
    readonly card: number;
    readonly button: number;
    readonly input: number;
    readonly snackbar: number;
    readonly dialog: number;
    readonly fab: number;
    readonly sheet: number;
    readonly chip: number;
  };
  readonly sizes: {
    readonly buttonMinHeight: number;
    readonly buttonMinWidth: number;
    readonly textButtonMinSize: number;
    readonly navigationBarHeight: number;
    readonly inputErrorLines: number;
  };
  readonly text: {
    readonly buttonLabel: TextStyle;
    readonly navigationLabel: TextStyle;
    readonly appBarTitle: TextStyle;
  };
}

export interface AppTheme extends MD3Theme {
  readonly app: AppThemeExtras;
}

const SHAPES: AppThemeExtras['shapes'] = {
  card: 20,
  button: 16,
  input: 14,
  snackbar: 14,
  dialog: 24,
  fab: 18,
  sheet: 28,
  chip: 999,
};

const SIZES: AppThemeExtras['sizes'] = {
  buttonMinHeight: 52,
  buttonMinWidth: 48,
  textButtonMinSize: 44,
  navigationBarHeight: 72,
  inputErrorLines: 3,
};

const TEXT: AppThemeExtras['text'] = {
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  navigationLabel: { fontSize: 12, fontWeight: '600' },
  appBarTitle: { fontWeight: '700' },
};

// The toolkit draws buttons and segmented buttons with five times this radius: 16.
const ROUNDNESS = SHAPES.button / 5;

/**
 * Decodes a stored 32-bit ARGB integer, alpha included. The settings row may hold it
 * signed (0xFF… reads back negative), so the bits are taken from its unsigned form.
 */
export function seedColorFromArgb(argb: number | null | undefined): SeedColor | null {
  return argb == null ? null : decodeArgb(argb);
}

function decodeArgb(argb: number): SeedColor {
  const bits = argb >>> 0;
  const channel = (shift: number) => ((bits >>> shift) & 0xff) / 255;
  return { alpha: channel(24), red: channel(16), green: channel(8), blue: channel(0) };
}

/** The ARGB integer of a brand colour, unsigned. */
export function argbOfSeed(seedColour: SeedColor): number {
  const byte = (fraction: number) => Math.round(fraction * 255) & 0xff;
  return (
    ((byte(seedColour.alpha) << 24) |
      (byte(seedColour.red) << 16) |
      (byte(seedColour.green) << 8) |
      byte(seedColour.blue)) >>>
    0
  );
}

/** `color` ("#rrggbb") at the given opacity, as an rgba() text. */
export function withAlpha(color: string, opacity: number): string {
  const value = parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** Material 3 from a source colour: a tonal-spot scheme around its hue and chroma. */
function schemeFor(seedColour: SeedColor, dark: boolean): DynamicScheme {
  const rgb = argbOfSeed(seedColour);
  const opaque = argbFromRgb((rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff);
  return new SchemeTonalSpot(Hct.fromInt(opaque), dark, 0);
}

function paperColors(s: DynamicScheme, page: string): MD3Theme['colors'] {
  const hex = hexFromArgb;
  const onSurface = hex(s.onSurface);
  return {
    primary: hex(s.primary),
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(s.secondary),
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    surface: page,
    surfaceVariant: hex(s.surfaceVariant),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    background: page,
    error: hex(s.error),
    errorContainer: hex(s.errorContainer),
    onPrimary: hex(s.onPrimary),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    onSecondary: hex(s.onSecondary),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    onTertiary: hex(s.onTertiary),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: hex(s.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    onError: hex(s.onError),
    onErrorContainer: hex(s.onErrorContainer),
    onBackground: hex(s.onBackground),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: withAlpha(hex(s.scrim), 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

function appColors(s: DynamicScheme, dark: boolean): AppThemeColors {
  const hex = hexFromArgb;
  const page = dark ? hex(s.surface) : WARM_OFF_WHITE;
  const warning = WARNING_AMBER;
  return {
    page,
    appBar: page,
    card: dark ? hex(s.surfaceContainerLow) : WHITE,
    cardOutline: withAlpha(hex(s.outlineVariant), CARD_OUTLINE_OPACITY),
    input: dark ? hex(s.surfaceContainerHighest) : WHITE,
    navigationBar: dark ? hex(s.surfaceContainer) : WHITE,
    warning,
    noteNeutral: hex(s.surfaceContainerHigh),
    noteWarning: withAlpha(warning, WARNING_NOTE_OPACITY),
  };
}

/** The visual theme for one brightness, generated from the brand colour (or the default teal). */
export function buildAppTheme(brightness: Brightness, seedColor: SeedColor | null): AppTheme {
  const dark = brightness === 'dark';
  const seedColour = seedColor ?? decodeArgb(DEFAULT_SEED_ARGB);
  const scheme = schemeFor(seedColour, dark);
  const colors = appColors(scheme, dark);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    roundness: ROUNDNESS,
    colors: paperColors(scheme, colors.page),
    app: { seedColor: seedColour, colors, shapes: SHAPES, sizes: SIZES, text: TEXT },
  };
}

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
