/*
 * Edits the agent's profile with the shared record form. The form copies the settings cell into
 * plain strings, checks the name and the e-mail, and hands the values to writeProfile. That merges
 * them into a freshly loaded record, saves it, and then applies the zone and currency to the
 * running app. The fields component only draws and reports edits; the form holds the values and
 * errors.
 */
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { applySettingsToProcess } from '../../core/process_settings';
import {
  AdaptiveFieldRow,
  AppTextField,
  DisclaimerNote,
  HintCard,
  SelectField,
} from '../../core/ui';
import type { CellContainer } from '../../providers';
import { settingsProvider, settingsRepositoryProvider } from '../../providers/settings';
import { RecordForm, type RecordFieldsProps, type ValidationTable } from '../shared/form';
import {
  currencyChoiceLabel,
  currencyChoices,
  profileChanges,
  profileEmailError,
  profileNameError,
  profileValuesOf,
  zoneChoices,
  type ProfileFormValues,
} from './profile_rules';

export const PROFILE_TEXTS = {
  title: 'Mi perfil',
  hint: 'Estos datos firmas los mensajes de WhatsApp y aparecen en tus respaldos. La cédula solo se muestra si la capturas; la app no la valida ante ninguna autoridad.',
  fullName: 'Nombre completo *',
  professionalId: 'Cédula',
  phone: 'Teléfono',
  email: 'Correo',
  city: 'Ciudad',
  currency: 'Moneda',
  timeZone: 'Zona horaria',
  note: 'La moneda cambia el símbolo que se muestra; no convierte los importes ya registrados. La zona horaria define cómo se ven y programan las fechas y los avisos.',
  appName: 'Nombre en la app (opcional)',
  appNameHelp: 'Si se deja vacío se usa Brontiva.',
  appNameHint: 'Ej. Cartera López',
  save: 'Guardar perfil',
  saved: 'Perfil actualizado.',
  unreadable: 'No se pudo leer el perfil',
} as const;

/**
 * Only these two fields can be refused. The other texts are free, and the currency and zone are
 * picked from lists.
 */
type ProfileRule = 'fullName' | 'email';

/**
 * Each rule gets all the values and answers a message or null. A name such as "Al" is refused as
 * too short, while an empty e-mail passes because it is optional.
 */
const PROFILE_RULES: ValidationTable<ProfileFormValues, ProfileRule> = {
  fullName: ({ fullName }) => profileNameError(fullName),
  email: ({ email }) => profileEmailError(email),
};

/**
 * Zones are shown by their identifier, such as America/Mexico_City; SelectField still needs a
 * function for the label.
 */
const zoneLabel = (zone: string) => zone;

/** The agent's profile: the signature of every message, the currency and the zone. */
export function ProfileFormScreen() {
  // There is a single profile, so the texts for a new and an edited record are the same.
  return (
    <RecordForm
      source={{ cell: settingsProvider, copy: profileValuesOf }}
      rules={PROFILE_RULES}
      texts={{
        newTitle: PROFILE_TEXTS.title,
        editTitle: PROFILE_TEXTS.title,
        save: PROFILE_TEXTS.save,
        created: PROFILE_TEXTS.saved,
        updated: PROFILE_TEXTS.saved,
        missing: PROFILE_TEXTS.unreadable,
      }}
      write={writeProfile}
      Fields={_ProfileFields}
    />
  );
}

/**
 * The id is ignored, since the settings are one record that the repository loads without a key.
 */
async function writeProfile(values: ProfileFormValues, _id: number | null, cells: CellContainer) {
  const repository = cells.read(settingsRepositoryProvider);
  // Read afresh: a setting changed while this form was open must survive its save.
  const stored = await repository.load();
  // The changes cover only the profile's eight fields; everything else, the lock setting for one,
  // is kept from the record just loaded.
  await repository.save(stored.copyWith(profileChanges(values)));
  // Runs after the save, so a write that fails leaves the running app on its former zone and
  // currency.
  applySettingsToProcess({ timezone: values.timeZone, currencyCode: values.currency });
}

/**
 * The text fields in the order `link` chains them, each naming the next; appName is last and names
 * none. Currency and zone are pickers and stay out of the chain. A new text field needs its name
 * here and a place in the chain.
 */
type ProfileField = 'fullName' | 'professionalId' | 'phone' | 'email' | 'city' | 'appName';

const _ProfileFields = function ProfileFields({
  form: { values, errors, set },
  initial,
  link,
}: RecordFieldsProps<ProfileFormValues, ProfileRule, ProfileField>) {
  // The two lists are built from the initial values, not the current ones. With ARS stored, it
  // stays on offer after the user picks MXN, so they can still go back to it; built from the
  // current value, it would vanish at that moment.
  return (
    <>
      <HintCard text={PROFILE_TEXTS.hint} />
      <AppTextField
        label={PROFILE_TEXTS.fullName}
        value={values.fullName}
        onChangeText={set('fullName')}
        error={errors.fullName}
        autoCapitalize="words"
        autoComplete="name"
        {...link('fullName', 'professionalId')}
      />
      <AdaptiveFieldRow>
        <AppTextField
          label={PROFILE_TEXTS.professionalId}
          value={values.professionalId}
          onChangeText={set('professionalId')}
          autoCapitalize="characters"
          autoCorrect={false}
          {...link('professionalId', 'phone')}
        />
        <AppTextField
          label={PROFILE_TEXTS.phone}
          value={values.phone}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          {...link('phone', 'email')}
        />
      </AdaptiveFieldRow>
      <AppTextField
        label={PROFILE_TEXTS.email}
        value={values.email}
        onChangeText={set('email')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        {...link('email', 'city')}
      />
      <AppTextField
        label={PROFILE_TEXTS.city}
        value={values.city}
        onChangeText={set('city')}
        autoCapitalize="words"
        {...link('city', 'appName')}
      />
      {/* One above the other: a zone name such as America/Mexico_City does not fit half a phone's width. */}
      <SelectField
        label={PROFILE_TEXTS.currency}
        options={currencyChoices(initial.currency)}
        value={values.currency}
        labelOf={currencyChoiceLabel}
        onChange={set('currency')}
        icon="cash-multiple"
      />
      <SelectField
        label={PROFILE_TEXTS.timeZone}
        options={zoneChoices(initial.timeZone)}
        value={values.timeZone}
        labelOf={zoneLabel}
        onChange={set('timeZone')}
        icon="earth"
      />
      <DisclaimerNote text={PROFILE_TEXTS.note} icon="information-outline" />
      <View>
        <AppTextField
          label={PROFILE_TEXTS.appName}
          placeholder={PROFILE_TEXTS.appNameHint}
          value={values.appName}
          onChangeText={set('appName')}
          autoCapitalize="words"
          {...link('appName')}
        />
        <HelperText type="info">{PROFILE_TEXTS.appNameHelp}</HelperText>
      </View>
    </>
  );
};
