/*
 * Shows the form that registers a client or edits a stored one. Without an id the form starts from
 * empty values; with one, the record is loaded first and turned into form values. From there both
 * ways share one component: it holds the texts while they are typed, filters phones and RFC on
 * each change, and on saving turns the values into a `Client` that is created or updated. The id
 * alone decides between the two, in the write as well as in the title and the closing message.
 */
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { appPaths, closePage } from '../../app_router';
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
import { clientProvider, useClientRepositoryProvider } from '../../providers/clients';
import {
  DateField,
  EditLoader,
  FormPage,
  NotesField,
  useFocusChain,
  useForm,
  useFormSave,
  type RecordFormProps,
} from '../shared/form';
import {
  CLIENT_FORM_RULES,
  clientFromForm,
  EMPTY_CLIENT_FORM,
  filterRfcInput,
  formValuesOf,
  RFC_MAX_LENGTH,
  type ClientFormValues,
} from './client_form_rules';

// A birth-date picker with nothing chosen yet opens thirty years back, near most clients.
const DEFAULT_AGE_YEARS = 30;
const ADDRESS_MAX_LINES = 3;

/**
 * The tests find fields, buttons and messages by these exact words, asterisk included, so a change
 * of wording here has to be made there too.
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

export interface ClientFormScreenProps {
  /** The client to edit; none for a new client. */
  readonly id?: number | null;
}

/** Registers a client, or edits the one with `id`. */
export function ClientFormScreen({ id = null }: ClientFormScreenProps) {
  // Compares with null rather than testing for a falsy value, so an id of 0 would still mean an
  // edit. A missing `id` has become null through the default.
  return id === null ? (
    <_ClientForm id={null} initial={EMPTY_CLIENT_FORM} />
  ) : (
    <_EditClient id={id} />
  );
}

/**
 * `formValuesOf` turns the loaded record into form values, with null texts as empty ones, before
 * the form is drawn. The form therefore starts with the client's data as its `initial`; for a
 * client that isn't there, the `missing` text appears and no field is drawn.
 */
const _EditClient = function EditClient({ id }: { readonly id: number }) {
  return (
    <EditLoader
      cell={clientProvider(id)}
      copy={formValuesOf}
      title={TEXTS.editTitle}
      missing={TEXTS.missing}
    >
      {(initial) => <_ClientForm id={id} initial={initial} />}
    </EditLoader>
  );
};

/**
 * The fields joined by the focus chain, in the order of the screen. Each `link` call names its own
 * field and the next one; the address names none, so the chain ends there and RFC, status, birth
 * date and notes stay outside it.
 */
type ClientField = 'nombre' | 'apellidos' | 'telefono' | 'whatsapp' | 'email' | 'direccion';

/**
 * `initial` seeds `useForm` together with the rule table, which has entries for name, e-mail and
 * RFC; those are the three fields given an `error`.
 */
const _ClientForm = function ClientForm({ id, initial }: RecordFormProps<ClientFormValues>) {
  const repository = useClientRepositoryProvider();
  const form = useForm(initial, CLIENT_FORM_RULES);
  const { values, errors, set } = form;
  const link = useFocusChain<ClientField>();

  // Describes the save as three parts: the write, the message once it is done, and the way out.
  // `busy` goes to the page, and two quick taps on the button store one client.
  const { busy, save } = useFormSave(form, () => ({
    write: async () => {
      // Built at the moment of writing, so blanks, letter case and empty texts are normalised in
      // the record while the fields keep what was typed. `id` is null for a new client, which is
      // what sends it to `create`.
      const client = clientFromForm(values, id);
      if (id === null) await repository.create(client);
      else await repository.update(client);
    },
    done: id === null ? TEXTS.created : TEXTS.updated,
    // Leaves for the page the form was opened from: the tests end on the list after a new client
    // and on the detail after an edit. The clients path is handed over for `closePage` to use.
    leave: () => closePage(appPaths.clients),
  }));

  // Phone, WhatsApp and RFC pass through their filter before `set`, so a refused character doesn't
  // reach the form's values: 'lopa900615ab1' is held as 'LOPA900615AB1'. The birth date's
  // `initial` is a function giving 1 January thirty years back, so in 2025 the picker opens on 1
  // January 1995; it is a place to start from and leaves the value null until a date is chosen.
  // `lastDate` is today, as nobody is born later.
  return (
    <FormPage
      title={id === null ? TEXTS.newTitle : TEXTS.editTitle}
      saveLabel={TEXTS.save}
      busy={busy}
      onSave={save}
      dirty={form.dirty}
    >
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
    </FormPage>
  );
};
