/*
 * Shows the form that creates or edits an insurer, leaving the loading, validation and saving to
 * the shared `RecordForm`. The screen supplies the parts: how to start blank, how to turn a stored
 * insurer into form values, the rules, the texts, and how to turn the values back into a record
 * for the repository. `RecordForm` then hands values, errors and setters to the fields component,
 * which holds no state of its own.
 */
import {
  DAYS_MAX_LENGTH,
  filterDaysInput,
  filterPhoneInput,
  PHONE_MAX_LENGTH,
} from '../../core/input_rules';
import { AdaptiveFieldRow, AppTextField, HintCard, SelectField, SwitchRow } from '../../core/ui';
import { InsuranceBranch } from '../../data/models';
import { insurerProvider, insurerRepositoryProvider } from '../../providers/insurers';
import {
  NotesField,
  PercentField,
  RecordForm,
  storing,
  type RecordFieldsProps,
} from '../shared/form';
import {
  EMPTY_INSURER_FORM,
  formValuesOf,
  GRACE_DAYS_HELP,
  INSURER_FORM_RULES,
  insurerFromForm,
  type InsurerFormValues,
  type InsurerRule,
} from './insurer_form_rules';

/**
 * The whole table goes to `RecordForm` as `texts`, and the fields below read their labels from it
 * too, so renaming a key can affect both.
 */
export const INSURER_FORM_SCREEN_TEXTS = {
  newTitle: 'Nueva aseguradora',
  editTitle: 'Editar aseguradora',
  hint: 'La comisión es la que te paga esta compañía y se congela en cada póliza al guardarla. Si no la conoces, déjala vacía: los cálculos te dirán que falta configurarla.',
  name: 'Nombre *',
  branch: 'Ramo principal',
  commission: 'Comisión (%)',
  commissionHint: 'Ej. 15',
  graceDays: 'Días de gracia',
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
  created: 'Aseguradora agregada.',
  updated: 'Aseguradora actualizada.',
  missing: 'La aseguradora ya no está disponible.',
} as const;

const TEXTS = INSURER_FORM_SCREEN_TEXTS;

/**
 * An omitted `id` becomes null through the default in the screen, so both ways of leaving it out
 * create a new insurer.
 */
export interface InsurerFormScreenProps {
  /** The insurer to edit; none for a new one. */
  readonly id?: number | null;
}

/** Creates an insurer, or edits the one with `id`. */
export function InsurerFormScreen({ id = null }: InsurerFormScreenProps) {
  // `blank` gives the values of a new form, while `cell` and `copy` serve an existing insurer: one
  // provides the record, the other turns it into texts. `storing` pairs the repository with
  // `insurerFromForm`, the reverse of `copy`; a field added to one conversion needs its
  // counterpart in the other, or an edit would lose it.
  return (
    <RecordForm
      source={{ id, blank: () => EMPTY_INSURER_FORM, cell: insurerProvider, copy: formValuesOf }}
      rules={INSURER_FORM_RULES}
      texts={TEXTS}
      write={storing(insurerRepositoryProvider, insurerFromForm)}
      Fields={_InsurerFields}
    />
  );
}

/**
 * The text inputs joined by `link`. The line of business, the switch and the notes are not part of
 * that chain. Contact and phone are here although they have no rule, so this union is wider than
 * `InsurerRule`.
 */
type InsurerField =
  'nombre' | 'comision' | 'diasGracia' | 'contacto' | 'telefono' | 'email' | 'portal';

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the screen would be mounted again each time and its inputs would lose focus. The screen
 * may refer to it before this point because it is read only when rendering.
 */
const _InsurerFields = function InsurerFields({
  form: { values, errors, set },
  link,
}: RecordFieldsProps<InsurerFormValues, InsurerRule, InsurerField>) {
  // Each `link` names a field and the one that follows: name, commission, grace days, contact,
  // phone, e-mail, portal. The portal ends the chain, so it names no successor. A field inserted
  // or moved needs the link before it changed as well. Grace days and phone are filtered before
  // they reach the form state, so pasted text such as "15 días" is stored as "15"; the other text
  // fields here pass on what their component reports.
  return (
    <>
      <HintCard text={TEXTS.hint} />
      <AppTextField
        label={TEXTS.name}
        value={values.nombre}
        onChangeText={set('nombre')}
        error={errors.nombre}
        autoCapitalize="words"
        {...link('nombre', 'comision')}
      />
      <AdaptiveFieldRow>
        <SelectField
          label={TEXTS.branch}
          options={InsuranceBranch.values}
          value={values.ramo}
          labelOf={(branch) => branch.label}
          onChange={set('ramo')}
        />
        <PercentField
          label={TEXTS.commission}
          placeholder={TEXTS.commissionHint}
          value={values.comision}
          onChangeText={set('comision')}
          error={errors.comision}
          {...link('comision', 'diasGracia')}
        />
      </AdaptiveFieldRow>
      <AppTextField
        label={TEXTS.graceDays}
        value={values.diasGracia}
        onChangeText={(text) => set('diasGracia')(filterDaysInput(text))}
        error={errors.diasGracia}
        helper={GRACE_DAYS_HELP}
        keyboardType="number-pad"
        maxLength={DAYS_MAX_LENGTH}
        {...link('diasGracia', 'contacto')}
      />
      <AppTextField
        label={TEXTS.contact}
        value={values.contacto}
        onChangeText={set('contacto')}
        autoCapitalize="words"
        {...link('contacto', 'telefono')}
      />
      <AdaptiveFieldRow>
        <AppTextField
          label={TEXTS.phone}
          value={values.telefono}
          onChangeText={(text) => set('telefono')(filterPhoneInput(text))}
          keyboardType="phone-pad"
          maxLength={PHONE_MAX_LENGTH}
          {...link('telefono', 'email')}
        />
        <AppTextField
          label={TEXTS.email}
          value={values.email}
          onChangeText={set('email')}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          {...link('email', 'portal')}
        />
      </AdaptiveFieldRow>
      <AppTextField
        label={TEXTS.portal}
        placeholder={TEXTS.portalHint}
        value={values.portal}
        onChangeText={set('portal')}
        error={errors.portal}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        {...link('portal')}
      />
      <SwitchRow
        label={TEXTS.available}
        explanation={TEXTS.availableNote}
        value={values.activa}
        onChange={set('activa')}
      />
      <NotesField label={TEXTS.notes} value={values.notas} onChangeText={set('notas')} />
    </>
  );
};
