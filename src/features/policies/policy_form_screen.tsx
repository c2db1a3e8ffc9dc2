/*
 * Supplies the policy-specific parts of a shared record form: starting values, validation rules,
 * the write step and the fields. The fields edit plain form values held by that shared form, and
 * on saving those values become a Policy, the user may be asked about receipts, and the repository
 * stores the result. The clients and insurers on offer feed both the pickers and the rules, so a
 * link that a picker cannot show is also one that validation refuses.
 */
import { View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useIntQuery } from '../../app_root/app_routes';
import { AppException } from '../../core/app_exception';
import { formatExpiryLabel } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import {
  AdaptiveFieldRow,
  AppTextField,
  HintCard,
  MoneyField,
  SelectField,
  useUi,
  type Ui,
} from '../../core/ui';
import { InsuranceBranch, PaymentFrequency, PolicyStatus, type PolicyRow } from '../../data/models';
import { expiryAfterIssueChange, issuePickerFirstDay } from '../../domain/policy_dates';
import type { CellContainer } from '../../providers';
import { policyProvider, policyRepositoryProvider } from '../../providers/policies';
import { askReceiptSaveOptions } from '../collections/policy_save_questions';
import {
  clientOptionLabel,
  clientOptionSubtitle,
  DateField,
  insurerOptionLabel,
  LinkField,
  NotesField,
  OfferedRecordForm,
  PercentField,
  useOfferedRecords,
  type OfferedRecords,
  type RecordFieldsProps,
} from '../shared/form';
import {
  commissionHint,
  formValuesOf,
  newPolicyFormValues,
  policyFormRules,
  policyToSave,
  withInsurerChosen,
  type PolicyFormField,
  type PolicyFormValues,
} from './policy_form_rules';

/**
 * The object is handed whole to OfferedRecordForm as its texts and also labels the fields below,
 * so a key that looks unused among the fields may still be read by the shared form.
 */
export const POLICY_FORM_SCREEN_TEXTS = {
  newTitle: 'Nueva póliza',
  editTitle: 'Editar póliza',
  number: 'Número de póliza *',
  numberHint: 'Como aparece en la carátula',
  client: 'Cliente *',
  clientPicker: 'Cliente',
  insurer: 'Aseguradora *',
  insurerPicker: 'Aseguradora',
  branch: 'Ramo',
  frequency: 'Forma de pago',
  premium: 'Prima *',
  commission: 'Comisión (%)',
  issue: 'Emisión',
  issueHeading: 'Fecha de emisión',
  expiry: 'Vencimiento',
  expiryHeading: 'Fecha de vencimiento',
  status: 'Estado',
  notes: 'Notas',
  hint: 'La comisión se congela al guardar con el porcentaje que dejes aquí. Si lo cambias después en la aseguradora, las pólizas anteriores conservan el porcentaje con el que se registraron.',
  save: 'Guardar póliza',
  created: 'Póliza registrada.',
  updated: 'Póliza actualizada.',
  missing: 'La póliza ya no está disponible.',
} as const;

const TEXTS = POLICY_FORM_SCREEN_TEXTS;

export interface PolicyFormScreenProps {
  /** The policy to edit; none for a new one. */
  readonly id?: number | null;
}

/**
 * Registers a policy ("/polizas/nueva", whose `clienteId` preselects the client) or edits the
 * one with `id`. The form opens once the clients and insurers it offers are loaded.
 */
export function PolicyFormScreen({ id = null }: PolicyFormScreenProps) {
  const preselected = useIntQuery('clienteId');
  const ui = useUi();
  return (
    <OfferedRecordForm
      source={{
        id,
        // The client from the address replaces the null of the blank form. It may name a client
        // that is no longer offered: the picker then shows none and the client rule asks for one.
        // Being a function, it reads today's date when it is called, not on each render of this
        // screen.
        blank: () => ({ ...newPolicyFormValues(), clienteId: preselected }),
        cell: policyProvider,
        copy: copyPolicy,
      }}
      rules={rulesOf}
      texts={TEXTS}
      write={(values, policyId, cells) => writePolicy(values, policyId, cells, ui)}
      Fields={_PolicyFields}
    />
  );
}

/**
 * Turns stored numbers into editable text: a rate of 1250 becomes "12.50" and a null rate an empty
 * field, which policyToSave turns back into null.
 */
const copyPolicy = (row: PolicyRow) => formValuesOf(row.policy);

/**
 * Builds the rules from the loaded records. The maps are keyed by id, so a lookup that finds
 * nothing makes the field fail just as if nothing had been chosen.
 */
const rulesOf = ({ clientById, insurerById }: OfferedRecords) =>
  policyFormRules({
    client: (clientId) => clientById.has(clientId),
    insurer: (insurerId) => insurerById.has(insurerId),
  });

/** Stores the policy; an edit first asks what becomes of its receipts, where that matters. */
async function writePolicy(
  values: PolicyFormValues,
  id: number | null,
  cells: CellContainer,
  ui: Ui,
) {
  // Besides building the record, this checks what the field rules leave out: that the expiry is
  // not before the issue.
  const check = policyToSave(values, id);
  // Thrown before the question and the save, so a refused form neither asks anything nor stores
  // anything.
  if (!check.ok) throw new AppException(check.message);
  // The answer must be awaited here because it goes into the save as its options. The question is
  // given the policy about to be stored, not the raw form values.
  const options = await askReceiptSaveOptions(ui, cells, check.policy);
  // An empty commission arrives here as a null rate, and the repository then applies the insurer's
  // rate of that moment.
  return cells.read(policyRepositoryProvider).save(check.policy, options);
}

/**
 * The fields that take part in the link chain below, which runs numero, prima, comision, notas. A
 * text field added between two of them needs its name here and the link before it pointed at it.
 */
type TypedField = 'numero' | 'prima' | 'comision' | 'notas';

/**
 * Matches records by id, so a selected record and a list entry count as the same even when they
 * are different objects. Two records with null ids would also match.
 */
const sameId = (a: { readonly id: number | null }, b: { readonly id: number | null }) =>
  a.id === b.id;

/**
 * Keeps no state of its own: it shows the values it is given and reports edits. A change to one
 * field goes through set, while a change that touches two fields goes through update, which works
 * from the values current at that moment.
 */
const _PolicyFields = function PolicyFields({
  form: { values, errors, set, update },
  link,
}: RecordFieldsProps<PolicyFormValues, PolicyFormField, TypedField>) {
  const { colors } = useAppTheme();
  const { clients, insurers, clientById, insurerById } = useOfferedRecords();
  // Undefined covers two cases, no insurer chosen and one that is not loaded. The commission hint
  // therefore receives the id as well, to tell them apart.
  const insurer = values.aseguradoraId === null ? undefined : insurerById.get(values.aseguradoraId);

  return (
    <>
      <AppTextField
        label={TEXTS.number}
        placeholder={TEXTS.numberHint}
        value={values.numero}
        onChangeText={set('numero')}
        error={errors.numero}
        autoCapitalize="characters"
        autoCorrect={false}
        {...link('numero', 'prima')}
      />
      <LinkField
        label={TEXTS.client}
        title={TEXTS.clientPicker}
        items={clients}
        value={values.clienteId === null ? null : (clientById.get(values.clienteId) ?? null)}
        labelOf={clientOptionLabel}
        subtitleOf={clientOptionSubtitle}
        onChange={(client) => set('clienteId')(client?.id ?? null)}
        emptyText=""
        icon="account-outline"
        error={errors.clienteId}
        sameAs={sameId}
      />
      <LinkField
        label={TEXTS.insurer}
        title={TEXTS.insurerPicker}
        items={insurers}
        value={insurer ?? null}
        labelOf={insurerOptionLabel}
        onChange={(chosen) =>
          update((before) =>
            chosen === null
              ? { ...before, aseguradoraId: null }
              : withInsurerChosen(before, chosen),
          )
        }
        emptyText=""
        icon="domain"
        error={errors.aseguradoraId}
        sameAs={sameId}
      />
      <AdaptiveFieldRow>
        <SelectField
          label={TEXTS.branch}
          options={InsuranceBranch.values}
          value={values.ramo}
          labelOf={(branch) => branch.label}
          onChange={set('ramo')}
        />
        <SelectField
          label={TEXTS.frequency}
          options={PaymentFrequency.values}
          value={values.formaPago}
          labelOf={(frequency) => frequency.label}
          onChange={set('formaPago')}
        />
      </AdaptiveFieldRow>
      <AdaptiveFieldRow>
        <MoneyField
          label={TEXTS.premium}
          value={values.prima}
          onChangeText={set('prima')}
          error={errors.prima}
          {...link('prima', 'comision')}
        />
        <View>
          <PercentField
            label={TEXTS.commission}
            value={values.comision}
            onChangeText={set('comision')}
            error={errors.comision}
            {...link('comision', 'notas')}
          />
          {errors.comision ? null : (
            <HelperText type="info" numberOfLines={2}>
              {commissionHint(values.aseguradoraId, insurer)}
            </HelperText>
          )}
        </View>
      </AdaptiveFieldRow>
      <AdaptiveFieldRow>
        <DateField
          label={TEXTS.issue}
          heading={TEXTS.issueHeading}
          value={values.fechaEmision}
          initial={() => values.fechaEmision}
          firstDate={issuePickerFirstDay()}
          onChange={(issue) => {
            // The issue date cannot be null in the form values, so an empty result leaves both
            // dates as they were.
            if (issue === null) return;
            // Both dates change in one update, with the new expiry worked out from the latest one
            // held, so the form never holds the new issue beside an expiry that has not been
            // adjusted to it.
            update((before) => ({
              ...before,
              fechaEmision: issue,
              fechaVencimiento: expiryAfterIssueChange(issue, before.fechaVencimiento),
            }));
          }}
        />
        <DateField
          label={TEXTS.expiry}
          heading={TEXTS.expiryHeading}
          value={values.fechaVencimiento}
          initial={() => values.fechaVencimiento}
          firstDate={values.fechaEmision}
          onChange={(expiry) => {
            // An empty result is ignored here too. The picker starts at the issue date, and
            // policyToSave still checks the order when the form is saved.
            if (expiry !== null) set('fechaVencimiento')(expiry);
          }}
        />
      </AdaptiveFieldRow>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {formatExpiryLabel(values.fechaVencimiento)}
      </Text>
      <SelectField
        label={TEXTS.status}
        options={PolicyStatus.values}
        value={values.estado}
        labelOf={(status) => status.label}
        onChange={set('estado')}
      />
      <NotesField
        label={TEXTS.notes}
        value={values.notas}
        onChangeText={set('notas')}
        {...link('notas')}
      />
      <HintCard text={TEXTS.hint} />
    </>
  );
};
