/*
 * Collects the agent's profile on first run and stores it in the settings. The form starts with
 * fixed defaults; an effect on mount then asks for the phone's zone and preselects it unless the
 * agent has already picked one. On save, the two rules are checked, the stored settings are
 * loaded, changed and written back, and only then do the new zone and currency take effect in the
 * running app. The screen does not navigate: the gate around it reacts to the stored onboarding
 * flag.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceTimezoneName } from '../../core/clock';
import { applySettingsToProcess } from '../../core/process_settings';
import { normalizeWhitespace } from '../../core/formatters';
import { isValidOptionalEmail, nameLength } from '../../core/input_rules';
import { CurrencyOption, OFFERED_TIME_ZONES } from '../../core/options';
import { useAppTheme } from '../../core/theme';
import {
  AdaptiveFieldRow,
  AppButton,
  AppIcon,
  AppTextField,
  DisclaimerNote,
  SelectField,
  useMountedRef,
} from '../../core/ui';
import { useSettingsRepositoryProvider } from '../../providers/settings';
import { useFocusChain, useForm, useFormSave, type ValidationTable } from '../shared/form';

/**
 * Keeps the column readable on tablets; narrower screens use their full width.
 */
const MAX_CONTENT_WIDTH = 560;
// Fields with a leading icon need this much room for their labels ("Cédula profesional").
const ICON_FIELD_MIN_WIDTH = 200;
/**
 * Compared with nameLength and not with the string's own length, so blanks cannot fill a name up:
 * "  Al  " counts as 2 and is refused.
 */
const MIN_NAME_LENGTH = 3;
const DEFAULT_CURRENCY = CurrencyOption.mxn;
/**
 * Used until the phone's zone is known, and kept when that zone is not among those offered.
 */
const DEFAULT_TIME_ZONE = 'America/Mexico_City';

export const ONBOARDING_TEXTS = {
  title: 'Tu cartera, en orden',
  intro:
    'Clientes, pólizas y vencimientos en un solo lugar. Funciona sin internet y sin crear una cuenta.',
  nameLabel: 'Nombre completo *',
  nameHint: 'Como quieres firmar tus mensajes',
  professionalIdLabel: 'Cédula profesional',
  phoneLabel: 'Teléfono',
  emailLabel: 'Correo',
  cityLabel: 'Ciudad',
  currencyLabel: 'Moneda',
  timeZoneLabel: 'Zona horaria',
  offlineNote:
    'La app no se conecta a internet, no pide cuentas y no envía tus datos a ningún servidor. Todo vive en este teléfono; el respaldo lo compartes tú desde Ajustes.',
  start: 'Empezar',
  laterNote: 'Podrás ajustar estos datos, el PIN y los recordatorios en Ajustes.',
  nameInvalid: 'Escribe tu nombre para personalizar la app.',
  emailInvalid: 'Revisa el correo.',
} as const;

/**
 * The currency is held as the option itself because the select works with option objects; its key
 * is taken when saving. The zone is a plain name.
 */
interface OnboardingValues {
  readonly fullName: string;
  readonly professionalId: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly currency: CurrencyOption;
  readonly timeZone: string;
}

const EMPTY_ONBOARDING: OnboardingValues = {
  fullName: '',
  professionalId: '',
  phone: '',
  email: '',
  city: '',
  currency: DEFAULT_CURRENCY,
  timeZone: DEFAULT_TIME_ZONE,
};

/**
 * Just these two fields can hold an error; the others are stored whatever they contain, even
 * empty.
 */
const ONBOARDING_RULES: ValidationTable<OnboardingValues, 'fullName' | 'email'> = {
  fullName: ({ fullName }) =>
    nameLength(fullName) < MIN_NAME_LENGTH ? ONBOARDING_TEXTS.nameInvalid : null,
  // An empty or blank address passes, since it is optional.
  email: ({ email }) => (isValidOptionalEmail(email) ? null : ONBOARDING_TEXTS.emailInvalid),
};

/**
 * Gives, for example, "MXN · Peso mexicano".
 */
const currencyLabelOf = (option: CurrencyOption) => `${option.key} · ${option.label}`;
const zoneLabelOf = (zone: string) => zone;

/**
 * The text fields that the keyboard's next key steps through. Currency and zone are missing
 * because they are picked from a sheet, not typed.
 */
type OnboardingField = 'fullName' | 'professionalId' | 'phone' | 'email' | 'city';

/**
 * The first-run form: the agent's name and contact data, the currency and the zone. Saving
 * it marks the onboarding as done, and the gate then lets the agent into the app.
 */
export function OnboardingScreen() {
  const { colors, app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const settingsRepository = useSettingsRepositoryProvider();
  const form = useForm(EMPTY_ONBOARDING, ONBOARDING_RULES);
  const { values, errors, set } = form;
  // Each link call names the field and the one to focus next; the city has no next field and ends
  // the chain. Moving a field on the page means changing its neighbours' links as well.
  const link = useFocusChain<OnboardingField>();
  const mounted = useMountedRef();
  // A zone the agent picked is not replaced by the phone's zone arriving late.
  const zoneChosen = useRef(false);

  // An effect event sees the current render's form, so the effect below can run just once and
  // still not write through an outdated setter.
  const _applyDetectedZone = useEffectEvent((name: string) => {
    // The answer may come after the gate has removed the page or the agent has chosen; in both
    // cases it is dropped.
    if (!mounted.current || zoneChosen.current) return;
    // The select can show only offered zones, so any other name is replaced: America/Lima is kept,
    // while Asia/Tokyo becomes America/Mexico_City.
    set('timeZone')(OFFERED_TIME_ZONES.includes(name) ? name : DEFAULT_TIME_ZONE);
  });

  // _detectTimezone: the phone's zone, when it is one of those offered.
  useEffect(() => {
    void deviceTimezoneName().then(_applyDetectedZone);
  }, []);

  // Marks the choice as the agent's own. Setting the value without the mark would let a late
  // lookup overwrite it.
  const _chooseZone = (zone: string) => {
    zoneChosen.current = true;
    set('timeZone')(zone);
  };

  // The callback is made anew with each render, so write uses the values that the form holds at
  // that time.
  const { busy: saving, save: _start } = useFormSave(form, () => ({
    write: async () => {
      // Loaded fresh and then copied with changes, so settings that this form does not show, such
      // as the reminder days and the theme, keep their values.
      const settings = await settingsRepository.load();
      await settingsRepository.save(
        settings.copyWith({
          fullName: normalizeWhitespace(values.fullName),
          professionalId: values.professionalId,
          phone: values.phone,
          email: values.email,
          city: values.city,
          currencyCode: values.currency.key,
          timezone: values.timeZone,
          onboardingDone: true,
        }),
      );
      // Comes after the awaited save on purpose: if writing fails, this line is not reached, and
      // the running app keeps the zone and currency that match what is stored.
      applySettingsToProcess({ timezone: values.timeZone, currencyCode: values.currency.key });
    },
    // The gate takes this page away once it has read the settings again; until then the
    // button stays busy.
    leave: () => undefined,
  }));

  return (
    <ScrollView
      style={{ backgroundColor: app.colors.page }}
      contentContainerStyle={[
        styles.scroll,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={styles.header}>
          <AppIcon name="shield-check" size={64} color={colors.primary} />
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
            {ONBOARDING_TEXTS.title}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
            {ONBOARDING_TEXTS.intro}
          </Text>
        </View>

        <AppTextField
          label={ONBOARDING_TEXTS.nameLabel}
          accessibilityLabel={ONBOARDING_TEXTS.nameLabel}
          placeholder={ONBOARDING_TEXTS.nameHint}
          value={values.fullName}
          onChangeText={set('fullName')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          left={<TextInput.Icon icon="account-outline" />}
          error={errors.fullName}
          disabled={saving}
          {...link('fullName', 'professionalId')}
        />
        <AdaptiveFieldRow minFieldWidth={ICON_FIELD_MIN_WIDTH}>
          <AppTextField
            label={ONBOARDING_TEXTS.professionalIdLabel}
            accessibilityLabel={ONBOARDING_TEXTS.professionalIdLabel}
            value={values.professionalId}
            onChangeText={set('professionalId')}
            left={<TextInput.Icon icon="card-account-details-outline" />}
            disabled={saving}
            {...link('professionalId', 'phone')}
          />
          <AppTextField
            label={ONBOARDING_TEXTS.phoneLabel}
            accessibilityLabel={ONBOARDING_TEXTS.phoneLabel}
            value={values.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            left={<TextInput.Icon icon="phone-outline" />}
            disabled={saving}
            {...link('phone', 'email')}
          />
        </AdaptiveFieldRow>
        <AdaptiveFieldRow minFieldWidth={ICON_FIELD_MIN_WIDTH}>
          <AppTextField
            label={ONBOARDING_TEXTS.emailLabel}
            accessibilityLabel={ONBOARDING_TEXTS.emailLabel}
            value={values.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            left={<TextInput.Icon icon="email-outline" />}
            error={errors.email}
            disabled={saving}
            {...link('email', 'city')}
          />
          <AppTextField
            label={ONBOARDING_TEXTS.cityLabel}
            accessibilityLabel={ONBOARDING_TEXTS.cityLabel}
            value={values.city}
            onChangeText={set('city')}
            autoCapitalize="words"
            returnKeyType="done"
            left={<TextInput.Icon icon="city-variant-outline" />}
            disabled={saving}
            {...link('city')}
          />
        </AdaptiveFieldRow>
        <SelectField
          label={ONBOARDING_TEXTS.currencyLabel}
          options={CurrencyOption.values}
          value={values.currency}
          labelOf={currencyLabelOf}
          onChange={set('currency')}
          icon="cash-multiple"
          disabled={saving}
        />
        <SelectField
          label={ONBOARDING_TEXTS.timeZoneLabel}
          options={OFFERED_TIME_ZONES}
          value={values.timeZone}
          labelOf={zoneLabelOf}
          onChange={_chooseZone}
          icon="earth"
          disabled={saving}
        />
        <DisclaimerNote text={ONBOARDING_TEXTS.offlineNote} icon="wifi-off" tone="neutral" />
        <AppButton
          icon="arrow-right"
          loading={saving}
          disabled={saving}
          onPress={_start}
          contentStyle={styles.startContent}
          style={styles.start}
        >
          {ONBOARDING_TEXTS.start}
        </AppButton>
        <Text variant="bodySmall" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
          {ONBOARDING_TEXTS.laterNote}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The content grows to fill the screen and scrolls when it is taller; the column is centred once
 * it reaches its maximum width.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', gap: 14 },
  header: { alignItems: 'center', gap: 10, marginBottom: 8 },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  start: { marginTop: 4 },
  // The arrow points onwards, so it follows the label.
  startContent: { flexDirection: 'row-reverse' },
});
