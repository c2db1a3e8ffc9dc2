import { useRef, useState } from 'react';
import { appPaths, closePage } from '../../app_router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, TextInput, Tooltip } from 'react-native-paper';

import { localDateTime, todayLocal, type ZonedDateTime } from '../../core/clock';
import { formatDateShort } from '../../core/formatters';
import { filterPhoneInput, PHONE_MAX_LENGTH } from '../../core/input_rules';
import {
  AdaptiveFieldRow,
  AppButton,
  AppTextField,
  HintCard,
  SelectField,
  useMountedRef,
  useUi,
  type AppTextFieldHandle,
} from '../../core/ui';
import { ClientStatus } from '../../data/models';
import {
  clientProvider,
  useCellRef,
  useClientProvider,
  useClientRepositoryProvider,
} from '../../providers';
import { PageScaffold } from '../../shell/page_scaffold';
import { EditLoader, type RecordFormProps } from '../shared/edit_loader';
import { useSaveAction } from '../shared/save_action';
import {
  clientFromForm,
  EMPTY_CLIENT_FORM,
  filterRfcInput,
  formValuesOf,
  RFC_MAX_LENGTH,
  validateClientForm,
  type ClientFormErrors,
  type ClientFormValues,
} from './client_form_rules';

// A birth-date picker with nothing chosen yet opens thirty years back, near most clients.
const DEFAULT_AGE_YEARS = 30;
const ADDRESS_MAX_LINES = 3;
const NOTES_MIN_LINES = 2;
const NOTES_MAX_LINES = 5;
const LINE_HEIGHT = 24;
const FIELD_CHROME = 32;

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
  noBirthDate: 'Sin registrar',
  clearBirthDate: 'Quitar fecha',
  notes: 'Notas',
  notesHint: 'Preferencias, datos de contacto, recordatorios…',
  save: 'Guardar cliente',
  saving: 'Guardando…',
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
  return id === null ? (
    <_ClientForm id={null} initial={EMPTY_CLIENT_FORM} />
  ) : (
    <_EditClient id={id} />
  );
}

const _EditClient = function EditClient({ id }: { readonly id: number }) {
  const query = useClientProvider(id);
  const cells = useCellRef();
  return (
    <EditLoader
      query={query}
      copy={formValuesOf}
      title={TEXTS.editTitle}
      missing={TEXTS.missing}
      onRetry={() => cells.invalidate(clientProvider(id))}
    >
      {(initial) => <_ClientForm id={id} initial={initial} />}
    </EditLoader>
  );
};

type FieldRef = AppTextFieldHandle;

const _ClientForm = function ClientForm({ id, initial }: RecordFormProps<ClientFormValues>) {
  const ui = useUi();
  const repository = useClientRepositoryProvider();
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ClientFormErrors>({});
  const mounted = useMountedRef();
  const lastNamesField = useRef<FieldRef>(null);
  const phoneField = useRef<FieldRef>(null);
  const whatsappField = useRef<FieldRef>(null);
  const emailField = useRef<FieldRef>(null);
  const addressField = useRef<FieldRef>(null);

  const set =
    <K extends keyof ClientFormValues>(key: K) =>
    (value: ClientFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const _pickBirthDate = async () => {
    const today = todayLocal();
    const chosen = await ui.pickLocalDate(
      TEXTS.birthDate,
      values.fechaNacimiento ?? localDateTime(today.year - DEFAULT_AGE_YEARS, 1, 1),
      undefined,
      today,
    );
    if (chosen !== null && mounted.current) set('fechaNacimiento')(chosen);
  };

  const { saving, save } = useSaveAction({
    ready: () => {
      const found = validateClientForm(values);
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    write: () => {
      const client = clientFromForm(values, id);
      return id === null ? repository.create(client) : repository.update(client);
    },
    saved: () => {
      ui.showSnack(id === null ? TEXTS.created : TEXTS.updated);
      closePage(appPaths.clients);
    },
  });

  const next = (field: { current: FieldRef | null }) => ({
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => field.current?.focus(),
  });

  return (
    <PageScaffold title={id === null ? TEXTS.newTitle : TEXTS.editTitle}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <HintCard text={TEXTS.hint} />
        <AppTextField
          label={TEXTS.name}
          accessibilityLabel={TEXTS.name}
          value={values.nombre}
          onChangeText={set('nombre')}
          error={errors.nombre}
          autoCapitalize="words"
          autoComplete="name-given"
          textContentType="givenName"
          {...next(lastNamesField)}
        />
        <AppTextField
          ref={lastNamesField}
          label={TEXTS.lastNames}
          accessibilityLabel={TEXTS.lastNames}
          value={values.apellidos}
          onChangeText={set('apellidos')}
          autoCapitalize="words"
          autoComplete="name-family"
          textContentType="familyName"
          {...next(phoneField)}
        />
        <AdaptiveFieldRow>
          <AppTextField
            ref={phoneField}
            label={TEXTS.phone}
            accessibilityLabel={TEXTS.phone}
            value={values.telefono}
            onChangeText={(text) => set('telefono')(filterPhoneInput(text))}
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
            autoComplete="tel"
            textContentType="telephoneNumber"
            {...next(whatsappField)}
          />
          <View>
            <AppTextField
              ref={whatsappField}
              label={TEXTS.whatsapp}
              accessibilityLabel={TEXTS.whatsapp}
              value={values.whatsapp}
              onChangeText={(text) => set('whatsapp')(filterPhoneInput(text))}
              keyboardType="phone-pad"
              maxLength={PHONE_MAX_LENGTH}
              {...next(emailField)}
            />
            <HelperText type="info">{TEXTS.whatsappNote}</HelperText>
          </View>
        </AdaptiveFieldRow>
        <AppTextField
          ref={emailField}
          label={TEXTS.email}
          accessibilityLabel={TEXTS.email}
          value={values.email}
          onChangeText={set('email')}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          {...next(addressField)}
        />
        <AppTextField
          ref={addressField}
          label={TEXTS.address}
          accessibilityLabel={TEXTS.address}
          value={values.direccion}
          onChangeText={set('direccion')}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          style={{ maxHeight: ADDRESS_MAX_LINES * LINE_HEIGHT + FIELD_CHROME }}
        />
        <AdaptiveFieldRow>
          <AppTextField
            label={TEXTS.rfc}
            accessibilityLabel={TEXTS.rfc}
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
        <_BirthDateField
          date={values.fechaNacimiento}
          onPick={() => void _pickBirthDate()}
          onClear={() => set('fechaNacimiento')(null)}
        />
        <AppTextField
          label={TEXTS.notes}
          accessibilityLabel={TEXTS.notes}
          placeholder={TEXTS.notesHint}
          value={values.notas}
          onChangeText={set('notas')}
          autoCapitalize="sentences"
          multiline
          numberOfLines={NOTES_MIN_LINES}
          style={styles.notes}
        />
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          icon="content-save"
          loading={saving}
          disabled={saving}
          onPress={() => void save()}
        >
          {saving ? TEXTS.saving : TEXTS.save}
        </AppButton>
      </View>
    </PageScaffold>
  );
};

/** Drawn as a field: tapping it opens the picker; with a date, a button at its end clears it. */
const _BirthDateField = function BirthDateField({
  date,
  onPick,
  onClear,
}: {
  readonly date: ZonedDateTime | null;
  readonly onPick: () => void;
  readonly onClear: () => void;
}) {
  const shown = date === null ? TEXTS.noBirthDate : formatDateShort(date);
  return (
    <View>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={`${TEXTS.birthDate}: ${shown}`}
      >
        {/* The field only draws; the press belongs to the whole row. */}
        <View
          style={styles.drawOnly}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppTextField
            label={TEXTS.birthDate}
            value={shown}
            editable={false}
            right={date === null ? <TextInput.Icon icon="calendar-month-outline" /> : undefined}
          />
        </View>
      </Pressable>
      {date === null ? null : (
        <View style={styles.clearDate}>
          <Tooltip title={TEXTS.clearBirthDate}>
            <IconButton icon="close" accessibilityLabel={TEXTS.clearBirthDate} onPress={onClear} />
          </Tooltip>
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  notes: {
    minHeight: NOTES_MIN_LINES * LINE_HEIGHT + FIELD_CHROME,
    maxHeight: NOTES_MAX_LINES * LINE_HEIGHT + FIELD_CHROME,
  },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  drawOnly: { pointerEvents: 'none' },
  // Over the end of the drawn field, where its icon would be; the field's own top margin
  // (the floating label) is left out of the centring.
  clearDate: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
});
