/*
 * Draws the form that records a new quote or edits a stored one. QuoteFormScreen only describes
 * the work to OfferedRecordForm: how to fill a blank form, how to copy a stored row into it, how
 * to turn the values into a quote and where to go afterwards. _QuoteFields draws the inputs and
 * writes each change back through set, while the rules and the conversions live in the form rules
 * module. The form holds ids for the client and the insurer, and the fields look up the records to
 * display.
 */
import { View } from 'react-native';
import { HelperText, SegmentedButtons } from 'react-native-paper';

import { appPaths } from '../../app_root/app_router';
import { useIntQuery } from '../../app_root/app_routes';
import {
  AdaptiveFieldRow,
  MoneyField,
  AppTextField,
  GrowingTextField,
  HintCard,
  SelectField,
} from '../../core/ui';
import { InsuranceBranch, QuoteStatus, type QuoteRow } from '../../data/models';
import { quoteProvider, quoteRepositoryProvider } from '../../providers/quotes';
import {
  clientOptionLabel,
  clientOptionSubtitle,
  DateField,
  insurerOptionLabel,
  LinkField,
  NotesField,
  OfferedRecordForm,
  storing,
  useOfferedRecords,
  type RecordFieldsProps,
} from '../shared/form';
import {
  defaultValidity,
  newQuoteForm,
  preselectedClientId,
  QUOTE_FORM_RULES,
  quoteFormValuesOf,
  quoteFromForm,
  type QuoteFormValues,
  type QuoteFormField,
} from './quote_form_rules';

/**
 * The coverage field starts with one line and grows up to this many.
 */
const COVERAGE_MAX_LINES = 3;

export const QUOTE_FORM_SCREEN_TEXTS = {
  newTitle: 'Nueva cotización',
  editTitle: 'Editar cotización',
  client: 'Cliente',
  prospect: 'Prospecto',
  clientField: 'Cliente *',
  prospectName: 'Nombre del prospecto *',
  prospectNote: 'Una cotización sin cliente no se puede convertir en póliza hasta asociarla.',
  insurer: 'Aseguradora *',
  insurerTitle: 'Aseguradora',
  branch: 'Ramo',
  status: 'Estado',
  coverage: 'Cobertura',
  coverageHint: 'Qué incluye la propuesta',
  premium: 'Prima estimada *',
  validity: 'Vigencia',
  validityHeading: 'Vigencia de la cotización',
  noValidity: 'Sin vigencia',
  clearValidity: 'Quitar vigencia',
  notes: 'Notas',
  hint: 'Una cotización enviada que pasa su vigencia se muestra vencida sin cambiar el estado que registraste. Al aceptarla, puedes convertirla en póliza desde su ficha.',
  save: 'Guardar cotización',
  created: 'Cotización registrada.',
  updated: 'Cotización actualizada.',
  missing: 'La cotización ya no está disponible.',
} as const;

const TEXTS = QUOTE_FORM_SCREEN_TEXTS;

/**
 * The form itself stores a boolean, prospectMode; these names exist only as the values of the two
 * segmented buttons.
 */
type PersonMode = 'client' | 'prospect';

export interface QuoteFormScreenProps {
  /** The quote to edit; none for a new quote. */
  readonly id?: number | null;
}

/**
 * Records a quote, for a client or a prospect, or edits the one with `id`. A new quote may be
 * opened for a client ("?clienteId=7"), who is then chosen already while that client exists.
 */
export function QuoteFormScreen({ id = null }: QuoteFormScreenProps) {
  // Used only when a blank form is made, so it has no influence on the editing of a stored quote.
  const routeClientId = useIntQuery('clienteId');
  // The two directions must stay in step: copyQuote fills the form from a row, and quoteFromForm
  // builds the quote from the form, so a field missing from either would be lost on an edit. After
  // the form closes, a null id leads to the list and any other id to the page of that quote.
  return (
    <OfferedRecordForm
      source={{
        id,
        // Runs with the offered clients at hand, so the route's id can be checked against them.
        // With clienteId=7 and client 7 in the list, the form opens with that client; if 7 is
        // gone, it opens with none, and validation asks for one on saving.
        blank: ({ clients }) =>
          newQuoteForm(
            preselectedClientId(routeClientId, new Set(clients.map((client) => client.id))),
          ),
        cell: quoteProvider,
        copy: copyQuote,
      }}
      rules={() => QUOTE_FORM_RULES}
      texts={TEXTS}
      write={storing(quoteRepositoryProvider, quoteFromForm)}
      closeTo={(stored) => (stored === null ? appPaths.quotes : appPaths.quote(stored))}
      Fields={_QuoteFields}
    />
  );
}

/**
 * The row also carries display names, which the form does not need because it finds its records by
 * id.
 */
const copyQuote = (row: QuoteRow) => quoteFormValuesOf(row.quote);

/**
 * The text inputs joined by link, in the order prospectoNombre, cobertura, prima, notas. Each call
 * names the field and the one after it, and notas names none because it is the last. In client
 * mode the first is not drawn, so the chain starts at cobertura. A new text input has to be added
 * here and to its neighbour's link.
 */
type QuoteField = 'prospectoNombre' | 'cobertura' | 'prima' | 'notas';

/**
 * This label function and the next are defined once, outside the component, so the select fields
 * receive the same functions on each render.
 */
const branchLabel = (branch: InsuranceBranch) => branch.label;
const statusLabel = (status: QuoteStatus) => status.label;

/**
 * Draws the inputs from the current values and keeps no state of its own. Switching between client
 * and prospect changes just prospectMode, so going back and forth loses neither the chosen client
 * nor the typed name; quoteFromForm drops the one that does not apply when saving.
 */
const _QuoteFields = function QuoteFields({
  form: { values, errors, set },
  link,
}: RecordFieldsProps<QuoteFormValues, QuoteFormField, QuoteField>) {
  // The lists are what the pickers offer, and the maps by id find the record already chosen.
  const { clients, insurers, clientById, insurerById } = useOfferedRecords();
  // An id that is not in the map gives undefined, which becomes null, the value LinkField gets for
  // nothing chosen. The insurer below is resolved in the same way.
  const client = values.clienteId === null ? null : (clientById.get(values.clienteId) ?? null);
  const insurer =
    values.aseguradoraId === null ? null : (insurerById.get(values.aseguradoraId) ?? null);

  // The mode decides which person field is drawn, and the note under the prospect's name gives way
  // to an error when there is one. The validity field passes set directly because null is a valid
  // value there: clearing it stores a quote without a validity day. Its picker opens 15 days from
  // today when no date is set.
  return (
    <>
      <SegmentedButtons
        value={values.prospectMode ? 'prospect' : 'client'}
        onValueChange={(mode) => set('prospectMode')((mode as PersonMode) === 'prospect')}
        buttons={[
          { value: 'client', label: TEXTS.client, icon: 'account' },
          { value: 'prospect', label: TEXTS.prospect, icon: 'account-search' },
        ]}
      />
      {values.prospectMode ? (
        <View>
          <AppTextField
            label={TEXTS.prospectName}
            value={values.prospectoNombre}
            onChangeText={set('prospectoNombre')}
            error={errors.prospectoNombre}
            autoCapitalize="words"
            {...link('prospectoNombre', 'cobertura')}
          />
          {errors.prospectoNombre ? null : (
            <HelperText type="info">{TEXTS.prospectNote}</HelperText>
          )}
        </View>
      ) : (
        <LinkField
          label={TEXTS.clientField}
          title={TEXTS.client}
          items={clients}
          value={client}
          labelOf={clientOptionLabel}
          subtitleOf={clientOptionSubtitle}
          onChange={(chosen) => set('clienteId')(chosen?.id ?? null)}
          emptyText=""
          icon="account-outline"
          error={errors.clienteId}
        />
      )}
      <LinkField
        label={TEXTS.insurer}
        title={TEXTS.insurerTitle}
        items={insurers}
        value={insurer}
        labelOf={insurerOptionLabel}
        onChange={(chosen) => set('aseguradoraId')(chosen?.id ?? null)}
        emptyText=""
        icon="domain"
        error={errors.aseguradoraId}
      />
      <AdaptiveFieldRow>
        <SelectField
          label={TEXTS.branch}
          options={InsuranceBranch.values}
          value={values.ramo}
          labelOf={branchLabel}
          onChange={set('ramo')}
        />
        <SelectField
          label={TEXTS.status}
          options={QuoteStatus.values}
          value={values.estado}
          labelOf={statusLabel}
          onChange={set('estado')}
        />
      </AdaptiveFieldRow>
      <GrowingTextField
        label={TEXTS.coverage}
        placeholder={TEXTS.coverageHint}
        value={values.cobertura}
        onChangeText={set('cobertura')}
        autoCapitalize="sentences"
        minLines={1}
        maxLines={COVERAGE_MAX_LINES}
        {...link('cobertura', 'prima')}
      />
      <AdaptiveFieldRow>
        <MoneyField
          label={TEXTS.premium}
          value={values.prima}
          onChangeText={set('prima')}
          error={errors.prima}
          {...link('prima', 'notas')}
        />
        <DateField
          label={TEXTS.validity}
          heading={TEXTS.validityHeading}
          value={values.vigenciaHasta}
          onChange={set('vigenciaHasta')}
          initial={defaultValidity}
          emptyText={TEXTS.noValidity}
          clearLabel={TEXTS.clearValidity}
        />
      </AdaptiveFieldRow>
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
