import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { buildAppTheme } from '../core/theme';
import { UiHostProvider } from '../core/ui';
import type { AppDatabase } from '../data/database';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { installPlatform } from '../platform/registry';
import {
  AppContainer,
  createCellContainer,
  overrideCell,
  type CellContainer,
  type CellOverride,
} from '../providers';
import { reminderSyncProvider } from '../providers/services';
import { notificationServiceProvider } from '../providers/settings';
import { NotificationService } from '../services/notification_service';
import { ReminderSync } from '../services/reminder_sync';
import { openTestDatabase } from './factories';

/** A phone-sized window without notches, so safe-area insets are known without a device. */
const TEST_WINDOW: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let installedFakes: FakePlatform | null = null;

/** Installs fresh fakes of every platform facility; the screen setup does it before each test. */
export function installFakePlatform(): FakePlatform {
  installedFakes = createFakePlatform();
  installPlatform(installedFakes);
  return installedFakes;
}

/** The fakes installed for the running test, to set their answers or read what they recorded. */
export function fakePlatform(): FakePlatform {
  return installedFakes ?? installFakePlatform();
}

export interface RenderWithProvidersOptions {
  /** The database the cells read; a fresh seeded one in memory when left out. */
  readonly database?: AppDatabase;
  /** Value cells replaced for this test (they win over the defaults below). */
  readonly overrides?: readonly CellOverride[];
}

export interface RenderWithProvidersResult extends RenderResult {
  /** The cells the screen reads: pass to `notifyDataChanged`, read repositories from it. */
  readonly cells: CellContainer;
  readonly database: AppDatabase;
}

/** The frame every screen expects: cells, theme, safe area and the message and dialog host. */
export function TestProviders({ cells, children }: { cells: CellContainer; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <AppContainer container={cells}>
        <PaperProvider theme={buildAppTheme('light', null)}>
          <UiHostProvider>{children}</UiHostProvider>
        </PaperProvider>
      </AppContainer>
    </SafeAreaProvider>
  );
}

/**
 * The cells of a test over real SQLite. Reminders, and the permission the settings page asks
 * for, go to a notification service of their own over the test's fake facility, so nothing
 * scheduled leaks from one test into the next.
 */
export function createTestCells(
  database: AppDatabase,
  overrides: readonly CellOverride[] = [],
): CellContainer {
  const notifications = new NotificationService(fakePlatform().notifications);
  return createCellContainer({
    database,
    overrides: [
      overrideCell(reminderSyncProvider, new ReminderSync(database, notifications)),
      overrideCell(notificationServiceProvider, notifications),
      ...overrides,
    ],
  });
}

// The reads are over when no cell has computed for this many turns of the event loop in a row:
// a part that appears with a record (a detail's lists) starts its reads within them.
const IDLE_TURNS = 5;
// A computation a test holds on purpose is waited for this many turns at most.
const MAX_TURNS = 500;

const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

/** A virtualised list, as React keeps it: it draws further rows on a timer of its own. */
interface ListInstance {
  readonly _updateCellsToRenderTimeoutID?: unknown;
}

/** Whether a virtualised list on screen still has rows to draw on its timer. */
function listsDrawing(): boolean {
  let root: ReturnType<typeof screen.UNSAFE_getByType> | null = null;
  try {
    root = screen.UNSAFE_root;
  } catch {
    return false;
  }
  return (
    root.findAll((node) => {
      const instance = node.instance as ListInstance | null;
      return instance?._updateCellsToRenderTimeoutID != null;
    }).length > 0
  );
}

/**
 * Waits until the reads started by the last action have been shown, those of the parts that
 * appeared with them, and the rows the lists draw on their own timers. The one wait of every
 * screen test.
 */
export async function settle(cells: CellContainer): Promise<void> {
  await act(async () => {
    let idle = 0;
    for (let turn = 0; turn < MAX_TURNS && idle < IDLE_TURNS; turn++) {
      await nextTurn();
      idle = cells.queryClient.isFetching() === 0 && !listsDrawing() ? idle + 1 : 0;
    }
  });
}

/**
 * Renders `ui` inside the app's providers over a real database, then lets the first reads
 * and the icon fonts settle.
 */
export async function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
): Promise<RenderWithProvidersResult> {
  const database = options.database ?? (await openTestDatabase());
  const cells = createTestCells(database, options.overrides);
  // A wrapper rather than a parent element, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders cells={cells}>{children}</TestProviders>
  );
  const result = render(ui, { wrapper });
  await settle(cells);
  return { ...result, cells, database };
}
