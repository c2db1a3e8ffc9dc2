/*
 * Builds the form that creates or edits an agenda event. AgendaEventFormScreen reads the starting
 * values from the address and gives RecordForm a source, the rules, the texts, a save function and
 * the fields component. The fields read and change the form's values through the props they
 * receive and keep no state of their own. On save, writeEvent checks the linked client and policy
 * ids against freshly fetched options before it stores anything. The start travels through the
 * form as UTC milliseconds and becomes a local time just for the date field.
 */
import { useMemo } from 'react';
import { HelperText } from 'react-native-paper';

import { useTextQuery, useIntQuery } from '../../app_root/app_routes';
import { localDateTime, nowMs, utcMsToLocal } from '../../core/clock';
import { AppException } from '../../core/app_exception';
import { eventTypeIcon } from '../../core/event_icons';
import { AppTextField, HintCard, SelectField, SwitchRow } from '../../core/ui';
import { EventType, type ClientOption, type PolicyOption } from '../../data/models';
import type { CellContainer } from '../../providers';
import { agendaRepositoryProvider, eventProvider } from '../../providers/agenda';
import { clientOptionsProvider, useClientOptionsProvider } from '../../providers/clients';
import { policyOptionsProvider, usePolicyOptionsProvider } from '../../providers/policies';
import {
  DateTimeField,
  LinkField,
  NotesField,
  RecordForm,
  storeRecord,
  type RecordFieldsProps,
} from '../shared/form';
import {
  CLIENT_REQUIRED,
  EVENT_FORM_RULES,
  eventFormValuesOf,
  eventToSave,
  linkedId,
  newEventValues,
  withClient,
  type EventFormField,
  type EventFormValues,
} from './event_form_rules';

/**
 * RecordForm receives this whole object as its texts, and the fields below read their labels from
 * it. The 10-minute notice is plain wording in both hint and created, so a change to it has to be
 * made in both.
 */
export const EVENT_FORM_TEXTS = {
  newTitle: 'Nuevo evento',
  editTitle: 'Editar evento',
  title: 'Título *',
  titleHint: 'Visita a la señora López, cobro de prima…',
  type: 'Tipo',
  dateTime: 'Fecha y hora',
  client: 'Cliente *',
  clientPicker: 'Cliente del evento',
  noClients: 'Aún no hay clientes registrados.',
  policy: 'Póliza (opcional)',
  policyPicker: 'Póliza relacionada',
  unselected: 'Sin seleccionar',
  description: 'Descripción',
  completed: 'Evento completado',
  hint: 'El aviso local se programa 10 minutos antes. Si el evento está más cerca, se avisa un minuto después de guardarlo. Los permisos de notificaciones se activan en Ajustes.',
  save: 'Guardar evento',
  created: 'Evento agendado. Si los avisos están activados, te recordaremos 10 minutos antes.',
  updated: 'Evento actualizado.',
  missing: 'Evento no encontrado',
} as const;

const TEXTS = EVENT_FORM_TEXTS;

/** The date picker offers days from here on. */
const FIRST_EVENT_DAY = () => localDateTime(2000, 1, 1);

const clientLabel = (option: ClientOption) => option.name;
const clientSubtitle = (option: ClientOption) => option.phone;
const policyLabel = (option: PolicyOption) => option.numero;
const policySubtitle = (option: PolicyOption) => option.clientName;
/**
 * The text for a chosen policy: numero "P-10" with clientName "Ana" reads "P-10 · Ana". In the
 * picker rows the two parts are separate, as label and subtitle.
 */
const policyShown = (option: PolicyOption) => `${option.numero} · ${option.clientName}`;
/**
 * Compares by id because a reloaded list may hold new objects for the same record. It serves both
 * pickers, which is fine as long as clients and policies are never compared with each other.
 */
const sameOption = (a: { readonly id: number }, b: { readonly id: number }) => a.id === b.id;

export interface AgendaEventFormScreenProps {
  /** The event to edit; none for a new event, which reads its start from the address. */
  readonly id?: number | null;
}

/** Schedules an event, or edits the one with `id`. */
export function AgendaEventFormScreen({ id = null }: AgendaEventFormScreenProps) {
  // These four are hooks, so they run on each render even when an event is being edited. Their
  // values are used in blank alone.
  const tipo = useTextQuery('tipo');
  const clienteId = useIntQuery('clienteId');
  const polizaId = useIntQuery('polizaId');
  const fecha = useTextQuery('fecha');
  // The refusal catches just a missing client. An id that is set but matches no client passes it
  // and is stopped later, in writeEvent.
  return (
    <RecordForm
      source={{
        id,
        // Worked out once: the start must not move while the agent types.
        blank: () => newEventValues({ tipo, clienteId, polizaId, fecha }, nowMs()),
        cell: eventProvider,
        copy: eventFormValuesOf,
      }}
      rules={EVENT_FORM_RULES}
      texts={TEXTS}
      refusal={({ clientId }) => (clientId === null ? CLIENT_REQUIRED : null)}
      write={writeEvent}
      Fields={_EventFields}
    />
  );
}

/**
 * Runs outside any component, so it reaches the option lists and the repository through cells
 * instead of hooks. If either fetch fails, the whole save rejects before anything is stored.
 */
async function writeEvent(values: EventFormValues, id: number | null, cells: CellContainer) {
  // An id from the address may name no record: it counts as none, rather than failing on
  // the table's link.
  const [clientOptions, policyOptions] = await Promise.all([
    cells.fetch(clientOptionsProvider),
    cells.fetch(policyOptionsProvider),
  ]);
  const clientId = linkedId(values.clientId, clientOptions);
  if (clientId === null) throw new AppException(CLIENT_REQUIRED);
  // A null result is no error here, unlike for the client: the event is saved without a policy.
  const policyId = linkedId(values.policyId, policyOptions);
  // The checked ids must come after the spread, otherwise the raw ids from the form would win.
  const event = eventToSave(id, { ...values, clientId, policyId });
  await storeRecord(cells.read(agendaRepositoryProvider), event, id);
}

/** The option with `id`, or none (also while the options load). */
function optionWith<T extends { readonly id: number }>(
  options: readonly T[] | undefined,
  id: number | null,
): T | null {
  // A null id skips the search, and both a list that is still undefined and an id without a match
  // end as null, so callers have one empty case to handle.
  return id === null ? null : (options?.find((option) => option.id === id) ?? null);
}

/**
 * Changes to one field go through set, while choosing a client goes through update, because
 * withClient works from the whole set of previous values. Clearing the client sets clientId alone.
 * The completed switch appears just for an event that already has an id.
 */
const _EventFields = function EventFields({
  form: { values, errors, set, update },
  link,
  id,
}: RecordFieldsProps<EventFormValues, EventFormField, 'title' | 'description'>) {
  const clients = useClientOptionsProvider();
  const policies = usePolicyOptionsProvider();

  // The form holds the id alone, while LinkField needs the option object. A client id taken from
  // the address therefore shows as unselected until the list arrives, and then resolves without
  // any change to the form.
  const client = useMemo(
    () => optionWith(clients.data, values.clientId),
    [clients.data, values.clientId],
  );
  const policy = useMemo(
    () => optionWith(policies.data, values.policyId),
    [policies.data, values.policyId],
  );

  // Both pickers get an empty list while their options load. The "no clients" line waits for a
  // successful read with zero rows, so it does not flash up during loading.
  return (
    <>
      <AppTextField
        label={TEXTS.title}
        placeholder={TEXTS.titleHint}
        value={values.title}
        onChangeText={set('title')}
        error={errors.title}
        autoCapitalize="sentences"
        {...link('title', 'description')}
      />
      <SelectField
        label={TEXTS.type}
        options={EventType.values}
        value={values.type}
        labelOf={(type) => type.label}
        onChange={set('type')}
        icon={eventTypeIcon(values.type)}
        iconOf={eventTypeIcon}
      />
      <DateTimeField
        label={TEXTS.dateTime}
        value={utcMsToLocal(values.start)}
        onChange={(chosen) => set('start')(chosen.epochMs)}
        firstDate={FIRST_EVENT_DAY()}
      />
      <LinkField
        label={TEXTS.client}
        title={TEXTS.clientPicker}
        items={clients.data ?? []}
        value={client}
        labelOf={clientLabel}
        subtitleOf={clientSubtitle}
        sameAs={sameOption}
        onChange={(chosen) =>
          chosen === null
            ? set('clientId')(null)
            : update((before) => withClient(before, chosen.id))
        }
        emptyText={TEXTS.unselected}
        clearLabel={`Quitar ${TEXTS.client}`}
        icon="account-outline"
      />
      {clients.status === 'success' && clients.data.length === 0 ? (
        <HelperText type="info">{TEXTS.noClients}</HelperText>
      ) : null}
      <LinkField
        label={TEXTS.policy}
        title={TEXTS.policyPicker}
        items={policies.data ?? []}
        value={policy}
        labelOf={policyLabel}
        subtitleOf={policySubtitle}
        shownOf={policyShown}
        sameAs={sameOption}
        onChange={(chosen) => set('policyId')(chosen?.id ?? null)}
        emptyText={TEXTS.unselected}
        clearLabel={`Quitar ${TEXTS.policy}`}
        icon="file-document-outline"
      />
      <NotesField
        label={TEXTS.description}
        value={values.description}
        onChangeText={set('description')}
        {...link('description')}
      />
      {id === null ? null : (
        <SwitchRow label={TEXTS.completed} value={values.completed} onChange={set('completed')} />
      )}
      <HintCard text={TEXTS.hint} />
    </>
  );
};
