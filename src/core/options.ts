/** One member of a fixed choice list: the code that is stored and the Spanish text shown. */
export interface EnumMember<K extends string = string> {
  readonly key: K;
  readonly label: string;
}

/** The members of a choice list, in the order pickers offer them. */
export interface ChoiceList<M extends EnumMember> {
  readonly values: readonly M[];
}

/** A choice list whose stored codes are read back with a fallback for unknown codes. */
export interface Enumeration<M extends EnumMember> extends ChoiceList<M> {
  /** The member whose key equals `code` exactly, or the fallback member. */
  fromKey(code: string | null | undefined): M;
}

/** The member type of a choice list: `type PolicyStatus = MemberOf<typeof PolicyStatus>`. */
export type MemberOf<L extends ChoiceList<EnumMember>> = L['values'][number];

type Members = Record<string, EnumMember>;

/** Declares a choice list; members keep their declaration order. */
export function defineChoices<const T extends Members>(members: T): T & ChoiceList<T[keyof T]> {
  const values = Object.values(members) as T[keyof T][];
  return Object.freeze({ ...members, values: Object.freeze(values) });
}

/** The member of `list` whose key equals `code` exactly, or null. */
export function memberWithKey<M extends EnumMember>(
  list: ChoiceList<M>,
  code: string | null | undefined,
): M | null {
  return code == null ? null : (list.values.find((member) => member.key === code) ?? null);
}

/** Declares an enumeration whose `fromKey` falls back to the member named `fallback`. */
export function defineEnumeration<const T extends Members>(
  members: T,
  fallback: keyof T,
): T & Enumeration<T[keyof T]> {
  const list = defineChoices(members);
  const byKey = new Map<string, T[keyof T]>(list.values.map((member) => [member.key, member]));
  const fallbackMember = members[fallback];
  return Object.freeze({
    ...list,
    fromKey: (code: string | null | undefined) =>
      (code == null ? undefined : byKey.get(code)) ?? fallbackMember,
  });
}

/** Currencies offered in settings; only the symbol shown depends on the choice. */
export const CurrencyOption = defineChoices({
  mxn: { key: 'MXN', label: 'Peso mexicano' },
  usd: { key: 'USD', label: 'Dólar estadounidense' },
  eur: { key: 'EUR', label: 'Euro' },
  gtq: { key: 'GTQ', label: 'Quetzal' },
  crc: { key: 'CRC', label: 'Colón costarricense' },
  pen: { key: 'PEN', label: 'Sol peruano' },
  cop: { key: 'COP', label: 'Peso colombiano' },
});
export type CurrencyOption = MemberOf<typeof CurrencyOption>;

/** The zones the onboarding and the profile form offer; the stored zone may be any other. */
export const OFFERED_TIME_ZONES: readonly string[] = Object.freeze([
  'America/Mexico_City',
  'America/Monterrey',
  'America/Cancun',
  'America/Chihuahua',
  'America/Tijuana',
  'America/Bogota',
  'America/Guatemala',
  'America/Costa_Rica',
  'America/Lima',
  'America/Argentina/Buenos_Aires',
  'Europe/Madrid',
  'UTC',
]);

/** Light or dark appearance; `icon` is a MaterialCommunityIcons name. */
export const AppThemeMode = defineEnumeration(
  {
    system: { key: 'system', label: 'Según el teléfono', icon: 'brightness-auto' },
    light: { key: 'light', label: 'Claro', icon: 'white-balance-sunny' },
    dark: { key: 'dark', label: 'Oscuro', icon: 'weather-night' },
  },
  'system',
);
export type AppThemeMode = MemberOf<typeof AppThemeMode>;
