import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, SegmentedButtons, Text } from 'react-native-paper';

import { appPaths, closePage } from '../../app_router';
import { useIntQuery } from '../../app_routes';
import { SHARED_TEXTS } from '../../core/texts';
import {
  AdaptiveFieldRow,
  MoneyField,
  AppButton,
  AppTextField,
  CentredProgress,
  GrowingTextField,
  HintCard,
  SelectField,
} from '../../core/ui';
import {
  InsuranceBranch,
  QuoteStatus,
  type ClientOption,
  type Insurer,
  type QuoteRow,
} from '../../data/models';
import { displayPhone } from '../../domain/phone';
import { useCellRef, useCellReload } from '../../providers';
import { clientOptionsProvider, useClientOptionsProvider } from '../../providers/clients';
import { insurersProvider, useInsurersProvider } from '../../providers/insurers';
import {
  quoteProvider,
  useQuoteProvider,
  useQuoteRepositoryProvider,
} from '../../providers/quotes';
import { PageScaffold } from '../../shell/page_scaffold';
import {
  DateField,
  EditLoader,
  FormPage,
  LinkField,
  NotesField,
  useFocusChain,
  useForm,
  useFormSave,
} from '../shared/form';
import { insurerOptionLabel } from '../policies/policy_form_rules';
import {
  defaultValidity,
  newQuoteForm,
  preselectedClientId,
  QUOTE_FORM_RULES,
  quoteFormValuesOf,
  quoteFromForm,
  type QuoteFormValues,
} from './quote_form_rules';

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
  listsFailed: 'No se pudieron cargar clientes y aseguradoras.',
} as const;

const TEXTS = QUOTE_FORM_SCREEN_TEXTS;

type PersonMode = 'client' | 'prospect';

export interface QuoteFormScreenProps {
  /** The quote to edit; none for a new quote. */
  readonly id?: number | null;
}

/**
 * Records a quote, for a client or a prospect, or edits the one with `id`. A new quote may be
 * opened for a client ("?clienteId=7"), who is then chosen already.
 */
export function QuoteFormScreen({ id = null }: QuoteFormScreenProps) {
  const routeClientId = useIntQuery('clienteId');
  const clients = useClientOptionsProvider();
  const insurers = useInsurersProvider();
  const cells = useCellRef();
  const title = id === null ? TEXTS.newTitle : TEXTS.editTitle;

  if (clients.isError || insurers.isError) {
    const retry = () => {
      void cells.invalidate(clientOptionsProvider);
      void cells.invalidate(insurersProvider);
      if (id !== null) void cells.invalidate(quoteProvider(id));
    };
    return (
      <PageScaffold title={title}>
        <_ListsFailed onRetry={retry} />
      </PageScaffold>
    );
  }
  if (!clients.data || !insurers.data) {
    return (
      <PageScaffold title={title}>
        <CentredProgress />
      </PageScaffold>
    );
  }
  const choices = { clients: clients.data, insurers: insurers.data };
  if (id === null) {
    const ids = new Set(choices.clients.map((client) => client.id));
    return (
      <_QuoteForm
        id={null}
        initial={newQuoteForm(preselectedClientId(routeClientId, ids))}
        {...choices}
      />
    );
  }
  return <_EditQuote id={id} {...choices} />;
}

interface QuoteChoices {
  readonly clients: readonly ClientOption[];
  readonly insurers: readonly Insurer[];
}

const copyQuote = (row: QuoteRow) => quoteFormValuesOf(row.quote);

const _EditQuote = function EditQuote({ id, ...choices }: QuoteChoices & { readonly id: number }) {
  const query = useQuoteProvider(id);
  const reload = useCellReload(quoteProvider(id));
  return (
    <EditLoader
      query={query}
      copy={copyQuote}
      title={TEXTS.editTitle}
      missing={TEXTS.missing}
      onRetry={reload}
    >
      {(initial) => <_QuoteForm id={id} initial={initial} {...choices} />}
    </EditLoader>
  );
};

const _ListsFailed = function ListsFailed({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={styles.centredText}>
        {TEXTS.listsFailed}
      </Text>
      <AppButton mode="outlined" icon="refresh" onPress={onRetry}>
        {SHARED_TEXTS.retry}
      </AppButton>
    </View>
  );
};

type QuoteField = 'prospectoNombre' | 'cobertura' | 'prima' | 'notas';

const clientName = (client: ClientOption) => client.name;
const clientPhone = (client: ClientOption) => (client.phone ? displayPhone(client.phone) : null);
const branchLabel = (branch: InsuranceBranch) => branch.label;
const statusLabel = (status: QuoteStatus) => status.label;

const _QuoteForm = function QuoteForm({
  id,
  initial,
  clients,
  insurers,
}: QuoteChoices & { readonly id: number | null; readonly initial: QuoteFormValues }) {
  const repository = useQuoteRepositoryProvider();
  const form = useForm(initial, QUOTE_FORM_RULES);
  const { values, errors, set } = form;
  const link = useFocusChain<QuoteField>();
  const clientsById = useMemo(() => new Map(clients.map((c) => [c.id, c])), [clients]);
  const client = values.clienteId === null ? null : (clientsById.get(values.clienteId) ?? null);
  const insurer = insurers.find((candidate) => candidate.id === values.aseguradoraId) ?? null;

  const { busy, save } = useFormSave(form, () => ({
    write: async () => {
      const quote = quoteFromForm(values, id);
      if (id === null) await repository.create(quote);
      else await repository.update(quote);
    },
    done: id === null ? TEXTS.created : TEXTS.updated,
    leave: () => closePage(id === null ? appPaths.quotes : appPaths.quote(id)),
  }));

  return (
    <FormPage
      title={id === null ? TEXTS.newTitle : TEXTS.editTitle}
      saveLabel={TEXTS.save}
      busy={busy}
      onSave={save}
      dirty={form.dirty}
    >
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
          labelOf={clientName}
          subtitleOf={clientPhone}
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
    </FormPage>
  );
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});
