import { act, renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import path from 'node:path';
import type { ComponentType, ReactNode } from 'react';

import { AppNavigator } from '../app_root/app_navigator';
import type { AppDatabase } from '../data/database';
import type { CellContainer, CellOverride } from '../providers';
import { settingsProvider } from '../providers/settings';
import { openTestDatabase, testRepositories, type TestRepositories } from './factories';
import { createTestCells, settle, TestProviders } from './render_with_providers';

/** Every route file of the app, as the router finds them. */
export const APP_DIR = path.resolve(__dirname, '../../app');

export interface RenderAppOptions {
  /** Fills the fresh database before the app opens. */
  readonly fill?: (repositories: TestRepositories) => Promise<unknown>;
  /** The database to open instead of a fresh one. */
  readonly database?: AppDatabase;
  /** Value cells replaced for this test. */
  readonly overrides?: readonly CellOverride[];
  /** Route files replaced by stand-ins ("(tabs)/index": a page that shows its address). */
  readonly stubs?: Readonly<Record<string, ComponentType>>;
}

export type RenderedApp = ReturnType<typeof renderRouter> & {
  readonly cells: CellContainer;
  readonly database: AppDatabase;
  readonly repositories: TestRepositories;
};

/**
 * The app's routes (every file under app/) over the real root stack and home shell, inside
 * the app's providers, over a real database and the fake platform, opened at `initialUrl`.
 * The lock gate is left out: screens are tested as the gate shows them once unlocked.
 */
export async function renderApp(
  initialUrl: string,
  { fill, database: given, overrides, stubs = {} }: RenderAppOptions = {},
): Promise<RenderedApp> {
  const database = given ?? (await openTestDatabase());
  const repositories = testRepositories(database);
  await fill?.(repositories);
  const cells = createTestCells(database, overrides);
  // The application root always holds the settings; pages find them read already.
  await cells.fetch(settingsProvider);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders cells={cells}>{children}</TestProviders>
  );
  const context: MockContextConfig = {
    appDir: APP_DIR,
    overrides: { _layout: AppNavigator, ...stubs },
  };
  const rendered = renderRouter(context, { initialUrl, wrapper });
  // The router's test render turns on fake timers: let the first frame pass on them (the
  // launch reminder is routed then), then go back to real ones, which the reads need.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settle(cells);
  return Object.assign(rendered, { cells, database, repositories });
}
