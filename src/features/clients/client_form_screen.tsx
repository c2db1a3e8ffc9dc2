/*
 * Describes the client form to a shared record form, for both new and existing clients. That form
 * gets the starting values, the validation table, the texts and the way to store, and it draws the
 * fields below with the current values, the errors and a setter per field. Typed text goes through
 * the setters, some of it filtered on the way; the record itself is built from the values only
 * when the form is saved.
 */
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { localDateTime, todayLocal } from '../../core/clock';
import { filterPhoneInput, PHONE_MAX_LENGTH } from '../../core/input_rules';
import {
  AdaptiveFieldRow,
  AppTextField,
  GrowingTextField,
  HintCard,
  SelectField,
} from '../../core/ui';
import { ClientStatus } from '../../data/models';
import { clientProvider, clientRepositoryProvider } from '../../providers/clients';
import { DateField, NotesField, RecordForm, storing, type RecordFieldsProps } from '../shared/form';
import {
  CLIENT_FORM_RULES,
  clientFromForm,
  EMPTY_CLIENT_FORM,
  filterRfcInput,
  formValuesOf,
  RFC_MAX_LENGTH,
  type ClientFormValues,
  type ClientRule,
} from './client_form_rules';

// A birth-date picker with nothing chosen yet opens thirty years back, near most clients.
const DEFAULT_AGE_YEARS = 30;
/**
 * The most lines the address field is given; it starts from one.
 */
const ADDRESS_MAX_LINES = 3;

/**
 * One table serves both the shared form (titles, save button, messages) and the fields (labels,
 * notes). The labels are also how the tests find the fields, so changing one, even the asterisk in
 * the name, means changing them too.
 */
export const CLIENT_FORM_TEXTS = {
  newTitle: 'Nuevo cliente',
  editTitle: 'Editar cliente',
  hint: 'Solo el nombre es obligatorio. Si el cliente te da su WhatsApp por separado, guárdalo en su campo: la app no lo deduce del teléfono.',
  name: 'Nombre *',
  lastNames: 'Apellidos',
  phone: 'Teléfono',
  whatsapp: 'WhatsApp',
  whatsappNote: 'Si es otro número',
  email: 'Correo',
  address: 'Dirección',
  rfc: 'RFC',
  status: 'Estado',
  birthDate: 'Fecha de nacimiento',
  clearBirthDate: 'Quitar fecha',
  notes: 'Notas',
  notesHint: 'Preferencias, datos de contacto, recordatorios…',
  save: 'Guardar cliente',
  created: 'Cliente registrado.',
  updated: 'Cambios guardados.',
  missing: 'El cliente ya no está disponible.',
} as const;

const TEXTS = CLIENT_FORM_TEXTS;

/**
 * Leaving the id out and passing null mean the same: a new client.
 */
export interface ClientFormScreenProps {
  /** The client to edit; none for a new client. */
  readonly id?: number | null;
}

/** Registers a client, or edits the one with `id`. */
export function ClientFormScreen({ id = null }: ClientFormScreenProps) {
  // With a null id the form starts from `blank`; otherwise the client is read through `cell` and
  // turned into form values by `copy`. `copy` and `clientFromForm` are the two directions of one
  // conversion, so a field added to the client has to be added to both, or an edit would lose it.
  return (
    <RecordForm
      source={{ id, blank: () => EMPTY_CLIENT_FORM, cell: clientProvider, copy: formValuesOf }}
      rules={CLIENT_FORM_RULES}
      texts={TEXTS}
      write={storing(clientRepositoryProvider, clientFromForm)}
      Fields={_ClientFields}
    />
  );
}

/**
 * The text fields that are chained by `link`. The RFC and the notes stay out of the chain, so they
 * have no name here.
 */
type ClientField = 'nombre' | 'apellidos' | 'telefono' | 'whatsapp' | 'email' | 'direccion';

/**
 * `set(name)` returns the function that stores that field's new value, so it can be passed
 * straight on as a handler or called after a filter. `link` takes a field and the one that follows
 * it, so moving or adding a field means correcting the pair before it as well. The address is the
 * last and names no successor.
 */
const _ClientFields = function ClientFields({
  form: { values, errors, set },
  link,
}: RecordFieldsProps<ClientFormValues, ClientRule, ClientField>) {
  // The phones and the RFC are filtered before they are stored in the form, so the value on screen
  // is already the accepted one; the name and the e-mail are judged only on saving. Just the
  // fields with a rule receive an `error`: a new rule also needs its message passed on here, or
  // the save would be refused with nothing shown. The latest birth date is today, worked out again
  // at each render, while the date first offered is given as a function.
  return (
    <>
      <HintCard text={TEXTS.hint} />
      <AppTextField
        label={TEXTS.name}
        value={values.nombre}
        onChangeText={set('nombre')}
        error={errors.nombre}
        autoCapitalize="words"
        autoComplete="name-given"
        textContentType="givenName"
        {...link('nombre', 'apellidos')}
      />
      <AppTextField
        label={TEXTS.lastNames}
        value={values.apellidos}
        onChangeText={set('apellidos')}
        autoCapitalize="words"
        autoComplete="name-family"
        textContentType="familyName"
        {...link('apellidos', 'telefono')}
      />
      <AdaptiveFieldRow>
        <AppTextField
          label={TEXTS.phone}
          value={values.telefono}
          onChangeText={(text) => set('telefono')(filterPhoneInput(text))}
          keyboardType="phone-pad"
          maxLength={PHONE_MAX_LENGTH}
          autoComplete="tel"
          textContentType="telephoneNumber"
          {...link('telefono', 'whatsapp')}
        />
        <View>
          <AppTextField
            label={TEXTS.whatsapp}
            value={values.whatsapp}
            onChangeText={(text) => set('whatsapp')(filterPhoneInput(text))}
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
            {...link('whatsapp', 'email')}
          />
          <HelperText type="info">{TEXTS.whatsappNote}</HelperText>
        </View>
      </AdaptiveFieldRow>
      <AppTextField
        label={TEXTS.email}
        value={values.email}
        onChangeText={set('email')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...link('email', 'direccion')}
      />
      <GrowingTextField
        label={TEXTS.address}
        value={values.direccion}
        onChangeText={set('direccion')}
        autoCapitalize="sentences"
        minLines={1}
        maxLines={ADDRESS_MAX_LINES}
        {...link('direccion')}
      />
      <AdaptiveFieldRow>
        <AppTextField
          label={TEXTS.rfc}
          value={values.rfc}
          onChangeText={(text) => set('rfc')(filterRfcInput(text))}
          error={errors.rfc}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={RFC_MAX_LENGTH}
          returnKeyType="next"
        />
        <SelectField
          label={TEXTS.status}
          options={ClientStatus.values}
          value={values.estado}
          labelOf={(status) => status.label}
          onChange={set('estado')}
        />
      </AdaptiveFieldRow>
      <DateField
        label={TEXTS.birthDate}
        value={values.fechaNacimiento}
        onChange={set('fechaNacimiento')}
        initial={() => localDateTime(todayLocal().year - DEFAULT_AGE_YEARS, 1, 1)}
        lastDate={todayLocal()}
        clearLabel={TEXTS.clearBirthDate}
      />
      <NotesField
        label={TEXTS.notes}
        placeholder={TEXTS.notesHint}
        value={values.notas}
        onChangeText={set('notas')}
      />
    </>
  );
};
