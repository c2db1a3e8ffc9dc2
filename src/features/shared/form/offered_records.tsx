import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SHARED_TEXTS } from '../../../core/texts';
import { AppButton, CentredProgress } from '../../../core/ui';
import type { ClientOption, Insurer } from '../../../data/models';
import { useCellReload } from '../../../providers';
import { clientOptionsProvider, useClientOptionsProvider } from '../../../providers/clients';
import { insurersProvider, useInsurersProvider } from '../../../providers/insurers';
import { PageScaffold } from '../../../shell/page_scaffold';

const LISTS_FAILED = 'No se pudieron cargar clientes y aseguradoras.';

/** Every client and insurer a form offers to choose from. */
export interface OfferedRecords {
  readonly clients: readonly ClientOption[];
  readonly insurers: readonly Insurer[];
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
  if (clients.data !== undefined && insurers.data !== undefined) {
    return <>{children({ clients: clients.data, insurers: insurers.data })}</>;
  }
  const retry = () => {
    void reloadClients();
    void reloadInsurers();
    void alsoRetry?.();
  };
  return (
    <PageScaffold title={title}>
      {clients.isError || insurers.isError ? (
        <View style={styles.centre}>
          <Text variant="titleMedium" style={styles.centredText}>
            {LISTS_FAILED}
          </Text>
          <AppButton mode="outlined" icon="refresh" onPress={retry}>
            {SHARED_TEXTS.retry}
          </AppButton>
        </View>
      ) : (
        <CentredProgress />
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});
