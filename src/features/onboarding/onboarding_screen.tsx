import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceTimezoneName } from '../../core/clock';
import { applySettingsToProcess } from '../../core/process_settings';
import { normalizeWhitespace } from '../../core/formatters';
import { isValidOptionalEmail } from '../../core/input_rules';
import { CurrencyOption, OFFERED_TIME_ZONES } from '../../core/options';
import { useAppTheme } from '../../core/theme';
import {
  AdaptiveFieldRow,
  AppButton,
  AppIcon,
  AppTextField,
  DisclaimerNote,
  SelectField,
  type AppTextFieldHandle,
  useMountedRef,
  useUi,
} from '../../core/ui';
import { useRevisionProvider, useSettingsRepositoryProvider } from '../../providers';

const MAX_CONTENT_WIDTH = 560;
const MIN_NAME_LENGTH = 3;
const DEFAULT_CURRENCY = CurrencyOption.mxn;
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

interface FormErrors {
  readonly fullName: string | null;
  readonly email: string | null;
}

function validate(fullName: string, email: string): FormErrors {
  const name = fullName.trim();
  return {
    fullName: [...name].length < MIN_NAME_LENGTH ? ONBOARDING_TEXTS.nameInvalid : null,
    email: isValidOptionalEmail(email) ? null : ONBOARDING_TEXTS.emailInvalid,
  };
}

const currencyLabelOf = (option: CurrencyOption) => `${option.key} · ${option.label}`;
const zoneLabelOf = (zone: string) => zone;

/**
 * The first-run form: the agent's name and contact data, the currency and the zone. Saving
 * it marks the onboarding as done, and the gate then lets the agent into the app.
 */
export function OnboardingScreen() {
  const { colors, app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const ui = useUi();
  const settingsRepository = useSettingsRepositoryProvider();
  const revision = useRevisionProvider();

  const [fullName, setFullName] = useState('');
  const [professionalId, setProfessionalId] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [city, setCity] = useState('');
  const [currency, setCurrency] = useState<CurrencyOption>(DEFAULT_CURRENCY);
  const [timeZone, setTimeZone] = useState(DEFAULT_TIME_ZONE);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({ fullName: null, email: null });
  const mounted = useMountedRef();
  const professionalIdField = useRef<AppTextFieldHandle>(null);
  const phoneField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);
  const cityField = useRef<AppTextFieldHandle>(null);
  // A zone the agent picked is not replaced by the phone's zone arriving late.
  const zoneChosen = useRef(false);

  const _applyDetectedZone = useEffectEvent((name: string) => {
    if (!mounted.current || zoneChosen.current) return;
    setTimeZone(OFFERED_TIME_ZONES.includes(name) ? name : DEFAULT_TIME_ZONE);
  });

  // _detectTimezone: the phone's zone, when it is one of those offered.
  useEffect(() => {
    void deviceTimezoneName().then(_applyDetectedZone);
  }, []);

  const _chooseZone = (zone: string) => {
    zoneChosen.current = true;
    setTimeZone(zone);
  };

  const _start = async () => {
    if (saving) return;
    const found = validate(fullName, email);
    setErrors(found);
    if (found.fullName !== null || found.email !== null) return;
    setSaving(true);
    try {
      const settings = await settingsRepository.load();
      await settingsRepository.save(
        settings.copyWith({
          fullName: normalizeWhitespace(fullName),
          professionalId,
          phone,
          email,
          city,
          currencyCode: currency.key,
          timezone: timeZone,
          onboardingDone: true,
        }),
      );
      applySettingsToProcess({ timezone: timeZone, currencyCode: currency.key });
      // The gate reads the settings again, finds the onboarding done and shows the app.
      // Reminders are not rebuilt: there is nothing to remind of yet.
      revision.bump();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      ui.showErrorSnack(error);
    }
  };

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
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => professionalIdField.current?.focus()}
          placeholder={ONBOARDING_TEXTS.nameHint}
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          left={<TextInput.Icon icon="account-outline" />}
          error={errors.fullName}
          disabled={saving}
        />
        <AdaptiveFieldRow>
          <AppTextField
            label={ONBOARDING_TEXTS.professionalIdLabel}
            accessibilityLabel={ONBOARDING_TEXTS.professionalIdLabel}
            ref={professionalIdField}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneField.current?.focus()}
            value={professionalId}
            onChangeText={setProfessionalId}
            left={<TextInput.Icon icon="card-account-details-outline" />}
            disabled={saving}
          />
          <AppTextField
            label={ONBOARDING_TEXTS.phoneLabel}
            accessibilityLabel={ONBOARDING_TEXTS.phoneLabel}
            ref={phoneField}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            left={<TextInput.Icon icon="phone-outline" />}
            disabled={saving}
          />
        </AdaptiveFieldRow>
        <AdaptiveFieldRow>
          <AppTextField
            label={ONBOARDING_TEXTS.emailLabel}
            accessibilityLabel={ONBOARDING_TEXTS.emailLabel}
            ref={emailField}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => cityField.current?.focus()}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            left={<TextInput.Icon icon="email-outline" />}
            error={errors.email}
            disabled={saving}
          />
          <AppTextField
            label={ONBOARDING_TEXTS.cityLabel}
            accessibilityLabel={ONBOARDING_TEXTS.cityLabel}
            ref={cityField}
            value={city}
            onChangeText={setCity}
            autoCapitalize="words"
            returnKeyType="done"
            left={<TextInput.Icon icon="city-variant-outline" />}
            disabled={saving}
          />
        </AdaptiveFieldRow>
        <SelectField
          label={ONBOARDING_TEXTS.currencyLabel}
          options={CurrencyOption.values}
          value={currency}
          labelOf={currencyLabelOf}
          onChange={setCurrency}
          icon="cash-multiple"
          disabled={saving}
        />
        <SelectField
          label={ONBOARDING_TEXTS.timeZoneLabel}
          options={OFFERED_TIME_ZONES}
          value={timeZone}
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
          onPress={() => void _start()}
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
