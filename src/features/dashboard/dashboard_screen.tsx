/*
 * Shows the "Hoy" tab: it reads the dashboard data and the agent's settings and hands both to the
 * content, with the navigation and backup actions. Retry and pull-to-refresh share one path, which
 * invalidates the dashboard provider so that its data is read again. The floating button only
 * opens the quick actions sheet, which reports the chosen address after it has closed.
 */
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { AgentSettings } from '../../data/models';
import { AppFab, AsyncContent, useUserRefresh } from '../../core/ui';
import { useCellRef } from '../../providers';
import { dashboardProvider, useDashboardProvider } from '../../providers/dashboard';
import { useSettingsProvider } from '../../providers/settings';
import { HomeScaffold } from '../../shell/home_scaffold';
import { TitleBarAction } from '../../shell/title_bar';
import { useBackupFlowRunner, useCreateBackupFlow } from '../shared/backup/create_backup_flow';
import { DashboardContent } from './dashboard_content';
import { QuickActionsSheet } from './quick_actions_sheet';

/**
 * Used for the list's padding and for the initial content width, which must agree: a window 400
 * wide leaves 400 - 2 × 16 = 368.
 */
const PAGE_PADDING = 16;
/** Room under the list so the floating button never hides the last tile. */
const FAB_CLEARANCE = 88;
const NEW_QUOTE = 'Nueva cotización';

/**
 * Created once for the module, so renders without loaded settings share the same object.
 */
const DEFAULT_SETTINGS = new AgentSettings();

/** "Hoy": the portfolio at a glance and shortcuts to everything new. */
export function DashboardScreen() {
  const cells = useCellRef();
  const dashboard = useDashboardProvider();
  // While the settings have no data the defaults stand in, so the greeting doesn't hold back the
  // dashboard.
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  const { width: windowWidth } = useWindowDimensions();
  const [sheetVisible, setSheetVisible] = useState(false);
  // The backup card's flow runs here: its data change reloads the content, card included.
  const backupFlow = useBackupFlowRunner();
  const createBackup = useCreateBackupFlow(backupFlow);

  // Memoised to keep the same function between renders for as long as `cells` is the same.
  const invalidate = useMemo(() => () => cells.invalidate(dashboardProvider), [cells]);
  const refresh = useUserRefresh(dashboard, invalidate);

  return (
    <HomeScaffold
      title="Hoy"
      actions={
        <TitleBarAction
          icon="file-document-edit-outline"
          label={NEW_QUOTE}
          onPress={() => appNavigation.open(appPaths.newQuote())}
        />
      }
      floatingButton={<AppFab icon="plus" label="Nuevo" onPress={() => setSheetVisible(true)} />}
    >
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        }
      >
        <AsyncContent query={dashboard} onRetry={invalidate} refreshing={refresh.refreshing}>
          {(data) => (
            <DashboardContent
              data={data}
              displayName={settings.displayName}
              navigation={appNavigation}
              initialWidth={windowWidth - 2 * PAGE_PADDING}
              backup={{
                // `void` drops the promise, since the button's handler has no use for the result.
                onCreate: () => void createBackup(),
                creating: backupFlow.running === 'create',
              }}
            />
          )}
        </AsyncContent>
      </ScrollView>
      <QuickActionsSheet
        visible={sheetVisible}
        onDismiss={() => setSheetVisible(false)}
        onOpen={appNavigation.open}
      />
    </HomeScaffold>
  );
}

/**
 * `paddingBottom` takes precedence over `padding` at the lower edge, whatever their order.
 * `flexGrow` lets short content fill the height of the screen.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: PAGE_PADDING, paddingBottom: FAB_CLEARANCE },
});
