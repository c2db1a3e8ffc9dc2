import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { CentredProgress } from '../../../core/ui';
import type { ClientOption, Insurer } from '../../../data/models';
import { displayPhone } from '../../../domain/phone';
import { useCellRef, useCellReload } from '../../../providers';
import { clientOptionsProvider, useClientOptionsProvider } from '../../../providers/clients';
import { insurersProvider, useInsurersProvider } from '../../../providers/insurers';
import { PageScaffold } from '../../../shell/page_scaffold';
import { RecordForm, type ManyRecordsSource, type RecordFormProps } from './record_form';
import { UnavailableMessage } from './unavailable';
import type { ValidationTable } from './use_form';

const LISTS_FAILED = 'No se pudieron cargar clientes y aseguradoras.';
const INACTIVE_SUFFIX = ' (inactiva)';

/** A client as the pickers offer it: the name, and the phone beneath when there is one. */
export const clientOptionLabel = (client: ClientOption) => client.name;
export const clientOptionSubtitle = (client: ClientOption) =>
  client.phone ? displayPhone(client.phone) : null;

/** The insurer's name as the picker offers it, marked when it takes no new business. */
export function insurerOptionLabel(insurer: Insurer): string {
  return insurer.activa ? insurer.nombre : insurer.nombre + INACTIVE_SUFFIX;
}

/** Every client and insurer a form offers to choose from, and each by its id. */
export interface OfferedRecords {
  readonly clients: readonly ClientOption[];
  readonly insurers: readonly Insurer[];
  readonly clientById: ReadonlyMap<number, ClientOption>;
  readonly insurerById: ReadonlyMap<number, Insurer>;
}

export interface OfferedRecordsLoaderProps {
  /** The page's title while the lists load or fail. */
  readonly title: string;
  /** Read again with the lists by "Reintentar" (the record being edited). */
  readonly alsoRetry?: () => Promise<unknown>;
  readonly children: (offered: OfferedRecords) => ReactNode;
}

/**
 * Loads every client and insurer for a form that chooses among them. Once loaded they stay
 * shown while they reload after a change, so the form under them keeps what the agent typed;
 * a failed first load gives "No se pudieron cargar clientes y aseguradoras." and "Reintentar".
 */
export function OfferedRecordsLoader({ title, alsoRetry, children }: OfferedRecordsLoaderProps) {
  const clients = useClientOptionsProvider();
  const insurers = useInsurersProvider();
  const reloadClients = useCellReload(clientOptionsProvider);
  const reloadInsurers = useCellReload(insurersProvider);
  const offered = useMemo(
    () =>
      clients.data === undefined || insurers.data === undefined
        ? null
        : {
            clients: clients.data,
            insurers: insurers.data,
            clientById: new Map(clients.data.map((client) => [client.id, client])),
            insurerById: new Map(insurers.data.map((insurer) => [insurer.id ?? 0, insurer])),
          },
    [clients.data, insurers.data],
  );
  if (offered !== null) return <>{children(offered)}</>;
  const retry = () => {
    void reloadClients();
    void reloadInsurers();
    void alsoRetry?.();
  };
  return (
    <PageScaffold title={title}>
      {clients.isError || insurers.isError ? (
        <UnavailableMessage message={LISTS_FAILED} onRetry={retry} />
      ) : (
        <CentredProgress />
      )}
    </PageScaffold>
  );
}

const OfferedContext = createContext<OfferedRecords | null>(null);

/** The clients and insurers of the form being drawn, inside an `OfferedRecordForm`. */
export function useOfferedRecords(): OfferedRecords {
  const offered = useContext(OfferedContext);
  if (offered === null) throw new Error('Los registros ofrecidos se leen dentro de su formulario.');
  return offered;
}

export interface OfferedRecordFormProps<
  R,
  V extends object,
  F extends string,
  N extends string,
> extends Omit<RecordFormProps<R, V, F, N>, 'source' | 'rules'> {
  readonly source: Omit<ManyRecordsSource<R, V>, 'blank'> & {
    readonly blank: (offered: OfferedRecords) => V;
  };
  readonly rules: (offered: OfferedRecords) => ValidationTable<V, F>;
}

/**
 * A record form that links the record to a client and an insurer: it opens once every
 * client and insurer is loaded ("Reintentar" reads the stored record again too), and its
 * opening values, rules and fields (`useOfferedRecords`) see them.
 */
export function OfferedRecordForm<R, V extends object, F extends string, N extends string>({
  source,
  rules,
  ...form
}: OfferedRecordFormProps<R, V, F, N>) {
  const cells = useCellRef();
  const { id, cell } = source;
  const retryStored = id === null ? undefined : () => cells.invalidate(cell(id));
  return (
    <OfferedRecordsLoader
      title={id === null ? form.texts.newTitle : form.texts.editTitle}
      alsoRetry={retryStored}
    >
      {(offered) => <_WithOffered offered={offered} source={source} rules={rules} form={form} />}
    </OfferedRecordsLoader>
  );
}

const _WithOffered = function WithOffered<R, V extends object, F extends string, N extends string>({
  offered,
  source,
  rules,
  form,
}: {
  readonly offered: OfferedRecords;
  readonly source: OfferedRecordFormProps<R, V, F, N>['source'];
  readonly rules: OfferedRecordFormProps<R, V, F, N>['rules'];
  readonly form: Omit<RecordFormProps<R, V, F, N>, 'source' | 'rules'>;
}) {
  const table = useMemo(() => rules(offered), [rules, offered]);
  return (
    <OfferedContext.Provider value={offered}>
      <RecordForm
        {...form}
        source={{ ...source, blank: () => source.blank(offered) }}
        rules={table}
      />
    </OfferedContext.Provider>
  );
};
