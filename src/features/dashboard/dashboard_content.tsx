/*
 * Arranges the loaded dashboard as one column, from the greeting down to the next seven days. A
 * single data record feeds the figures, the commission chart and the upcoming list, while the
 * backup, birthday and collections cards read their own providers and may render nothing. An empty
 * book gets an invitation to add a client in place of the figures. The column measures itself, and
 * that width is passed to the grid of figures.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { appPaths, type AppNavigation } from '../../app_root/app_router';
import { nowLocal } from '../../core/clock';
import { useAppTheme } from '../../core/theme';
import { DisclaimerNote, EmptyState, HintCard, SectionHeader } from '../../core/ui';
import type { DashboardData } from '../../data/repositories/dashboard_repository';
import { BackupReminderCard, type BackupReminderCardProps } from './backup_reminder_card';
import { BirthdaysCard } from './birthdays_card';
import { CollectionsCard } from './collections_card';
import { _CommissionCard } from './commission_card';
import { overdueNote, upcomingRoute, upcomingSubtitle } from './dashboard_rules';
import { _Greeting } from './greeting';
import { _KpiGrid } from './kpi_grid';
import { _MiniStats } from './mini_stats';
import { _UpcomingTile } from './upcoming_tile';

export interface DashboardContentProps {
  /**
   * Its overdue count drives two texts at once: with 0 the subtitle is the neutral one and no
   * warning is shown, with 2 both mention the 2 pending items.
   */
  readonly data: DashboardData;
  readonly displayName: string;
  /**
   * Used in two ways: open for a single page such as a client or a policy, switchTo for the
   * agenda, insurers and birthday lists.
   */
  readonly navigation: AppNavigation;
  /** The width the content is laid out in, until it has been measured. */
  readonly initialWidth: number;
  /** The backup card's "Crear respaldo", run by the screen around this content. */
  readonly backup: BackupReminderCardProps;
}

/** The loaded dashboard: the greeting, then the figures of one record. */
export function DashboardContent({
  data,
  displayName,
  navigation,
  initialWidth,
  backup,
}: DashboardContentProps) {
  const theme = useAppTheme();
  // The prop only seeds the state, so a later change to it has no effect; from then on the
  // measured width counts. It matters because the layout rule goes from 2 columns to 4 at 560: at
  // 559 a card is (559 - 10) / 2 = 274.5 wide, at 560 it is (560 - 30) / 4 = 132.5.
  const [width, setWidth] = useState(initialWidth);
  // Runs after the first layout and again when the size changes, for example on rotation. Setting
  // an unchanged width causes no further update, so measuring doesn't loop.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The backup and birthday cards stand outside the empty check, so they can appear even while the
  // book counts as empty. The time is read on each render, so the greeting moves on only when
  // something renders again.
  return (
    <View style={styles.content} onLayout={onLayout} testID="dashboard-content">
      <_Greeting displayName={displayName} now={nowLocal()} theme={theme} />
      <BackupReminderCard {...backup} />
      <BirthdaysCard navigation={navigation} />
      {data.isEmpty ? (
        <EmptyState
          icon="view-dashboard-outline"
          title="Tu cartera empieza aquí"
          message="Registra un cliente y su primera póliza para ver vencimientos, comisiones y pendientes en este tablero."
          action={{
            label: 'Agregar cliente',
            icon: 'account-plus',
            onPress: () => navigation.open(appPaths.newClient),
          }}
        />
      ) : (
        <>
          <_KpiGrid data={data} width={width} theme={theme} />
          <CollectionsCard />
          <_MiniStats data={data} theme={theme} />
          <SectionHeader
            icon="chart-bar"
            title="Comisiones por mes"
            subtitle="Primas emitidas en los últimos 6 meses"
            action={{ label: 'Configurar', onPress: () => navigation.switchTo(appPaths.insurers) }}
          />
          <_CommissionCard
            months={data.monthlyCommissions}
            theme={theme}
            onReviewInsurers={() => navigation.switchTo(appPaths.insurers)}
          />
          <SectionHeader
            icon="calendar-clock"
            title="Próximos 7 días"
            subtitle={upcomingSubtitle(data.overdueEvents)}
            action={{ label: 'Ver agenda', onPress: () => navigation.switchTo(appPaths.agenda) }}
          />
          {data.overdueEvents > 0 ? (
            <DisclaimerNote
              tone="warning"
              icon="clock-alert-outline"
              text={overdueNote(data.overdueEvents)}
            />
          ) : null}
          {data.upcoming.length === 0 ? (
            <HintCard text="No hay vencimientos ni pendientes en los próximos 7 días. Aprovecha para dar seguimiento a tus cotizaciones abiertas." />
          ) : (
            data.upcoming.map((item, index) => {
              // Null for an item without an id; the tile then gets no press handler instead of one
              // that leads nowhere.
              const route = upcomingRoute(item);
              // The key joins kind and id because a policy and an event may both have id 3. An
              // item without an id falls back to its position, such as row-2.
              return (
                <_UpcomingTile
                  key={`${item.kind}-${item.id ?? `row-${index}`}`}
                  item={item}
                  theme={theme}
                  onPress={route == null ? null : () => navigation.open(route)}
                />
              );
            })
          )}
        </>
      )}
    </View>
  );
}

/**
 * The gap applies only between children that are rendered, so a card that returns null leaves no
 * double space behind.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
});
