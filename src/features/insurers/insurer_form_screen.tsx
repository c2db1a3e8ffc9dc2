import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { appPaths, closePage } from '../../app_router';
import { filterPhoneInput, PHONE_MAX_LENGTH } from '../../core/input_rules';
import { useAppTheme } from '../../core/theme';
import {
  AdaptiveFieldRow,
  AppButton,
  AppTextField,
  HintCard,
  SelectField,
  useUi,
  type AppTextFieldHandle,
} from '../../core/ui';
import { InsuranceBranch } from '../../data/models';
import {
  insurerProvider,
  useCellRef,
  useInsurerProvider,
  useInsurerRepositoryProvider,
} from '../../providers';
import { PageScaffold } from '../../shell/page_scaffold';
import { EditLoader, type RecordFormProps } from '../shared/edit_loader';
import { useSaveAction } from '../shared/save_action';
import {
  COMMISSION_MAX_LENGTH,
  EMPTY_INSURER_FORM,
  filterCommissionInput,
  formValuesOf,
  insurerFromForm,
  validateInsurerForm,
  type InsurerFormErrors,
  type InsurerFormValues,
} from './insurer_form_rules';

const NOTES_MIN_LINES = 2;
const NOTES_MAX_LINES = 5;
const LINE_HEIGHT = 24;
const FIELD_CHROME = 32;

export const INSURER_FORM_SCREEN_TEXTS = {
  newTitle: 'Nueva aseguradora',
  editTitle: 'Editar aseguradora',
  hint: 'La comisión es la que te paga esta compañía y se congela en cada póliza al guardarla. Si no la conoces, déjala vacía: los cálculos te dirán que falta configurarla.',
  name: 'Nombre *',
  branch: 'Ramo principal',
  commission: 'Comisión (%)',
  commissionHint: 'Ej. 15',
  contact: 'Contacto',
  phone: 'Teléfono',
  email: 'Correo',
  portal: 'Portal de la aseguradora',
  portalHint: 'https://…',
  available: 'Disponible para nuevas pólizas',
  availableNote:
    'Al desactivarla deja de aparecer en los formularios, pero su historial se conserva.',
  notes: 'Notas',
  save: 'Guardar aseguradora',
  saving: 'Guardando…',
  added: 'Aseguradora agregada.',
  updated: 'Aseguradora actualizada.',
  missing: 'La aseguradora ya no está disponible.',
} as const;

const TEXTS = INSURER_FORM_SCREEN_TEXTS;

export interface InsurerFormScreenProps {
  /** The insurer to edit; none for a new one. */
  readonly id?: number | null;
}

/** Creates an insurer, or edits the one with `id`. */
export function InsurerFormScreen({ id = null }: InsurerFormScreenProps) {
  return id === null ? (
    <_InsurerForm id={null} initial={EMPTY_INSURER_FORM} />
  ) : (
    <_EditInsurer id={id} />
  );
}

const _EditInsurer = function EditInsurer({ id }: { readonly id: number }) {
  const query = useInsurerProvider(id);
  const cells = useCellRef();
  return (
    <EditLoader
      query={query}
      copy={formValuesOf}
      title={TEXTS.editTitle}
      missing={TEXTS.missing}
      onRetry={() => cells.invalidate(insurerProvider(id))}
    >
      {(initial) => <_InsurerForm id={id} initial={initial} />}
    </EditLoader>
  );
};

type FieldRef = AppTextFieldHandle;

const _InsurerForm = function InsurerForm({ id, initial }: RecordFormProps<InsurerFormValues>) {
  const ui = useUi();
  const repository = useInsurerRepositoryProvider();
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<InsurerFormErrors>({});
  const commissionField = useRef<FieldRef>(null);
  const contactField = useRef<FieldRef>(null);
  const phoneField = useRef<FieldRef>(null);
  const emailField = useRef<FieldRef>(null);
  const portalField = useRef<FieldRef>(null);

  const set =
    <K extends keyof InsurerFormValues>(key: K) =>
    (value: InsurerFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const { saving, save } = useSaveAction({
    ready: () => {
      const found = validateInsurerForm(values);
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    write: () => {
      const insurer = insurerFromForm(values, id);
      return id === null ? repository.create(insurer) : repository.update(insurer);
    },
    saved: () => {
      ui.showSnack(id === null ? TEXTS.added : TEXTS.updated);
      closePage(appPaths.insurers);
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
          {...next(commissionField)}
        />
        <AdaptiveFieldRow>
          <SelectField
            label={TEXTS.branch}
            options={InsuranceBranch.values}
            value={values.ramo}
            labelOf={(branch) => branch.label}
            onChange={set('ramo')}
          />
          <AppTextField
            ref={commissionField}
            label={TEXTS.commission}
            accessibilityLabel={TEXTS.commission}
            placeholder={TEXTS.commissionHint}
            value={values.comision}
            onChangeText={(text) => set('comision')(filterCommissionInput(text))}
            error={errors.comision}
            keyboardType="decimal-pad"
            maxLength={COMMISSION_MAX_LENGTH}
            {...next(contactField)}
          />
        </AdaptiveFieldRow>
        <AppTextField
          ref={contactField}
          label={TEXTS.contact}
          accessibilityLabel={TEXTS.contact}
          value={values.contacto}
          onChangeText={set('contacto')}
          autoCapitalize="words"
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
            {...next(emailField)}
          />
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
            {...next(portalField)}
          />
        </AdaptiveFieldRow>
        <AppTextField
          ref={portalField}
          label={TEXTS.portal}
          accessibilityLabel={TEXTS.portal}
          placeholder={TEXTS.portalHint}
          value={values.portal}
          onChangeText={set('portal')}
          error={errors.portal}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <_AvailabilityRow value={values.activa} onChange={set('activa')} />
        <AppTextField
          label={TEXTS.notes}
          accessibilityLabel={TEXTS.notes}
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

/** The whole row is one switch, so the label and its explanation toggle it too. */
const _AvailabilityRow = function AvailabilityRow({
  value,
  onChange,
}: {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={TEXTS.available}
      accessibilityHint={TEXTS.availableNote}
      aria-checked={value}
      style={styles.switchRow}
    >
      <View style={styles.grow}>
        <Text variant="bodyLarge">{TEXTS.available}</Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {TEXTS.availableNote}
        </Text>
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={value} onValueChange={onChange} />
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  notes: {
    minHeight: NOTES_MIN_LINES * LINE_HEIGHT + FIELD_CHROME,
    maxHeight: NOTES_MAX_LINES * LINE_HEIGHT + FIELD_CHROME,
  },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1 },
});
