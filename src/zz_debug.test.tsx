/*
 * Mounts the app's root component over test cells and an in-memory database, writing a marker
 * after each stage so that the last one printed shows how far start-up got.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { BrontivaApp } from './app';
import { AppContainer } from './providers';
import { TEST_ROUTES } from './shell/shell_test_routes';
import { openTestDatabase } from './test/factories';
import { createTestCells } from './test/render_with_providers';

jest.mock('./platform/platform_impl', () => ({ createPlatform: jest.fn() }));
// The gate becomes a pass-through, so the routes render without unlocking.
jest.mock('./features/auth/app_lock_gate', () => ({ AppLockGate: ({ children }: { children: unknown }) => children }));

it('debug', async () => {
  const cells = createTestCells(await openTestDatabase());
  const Root = () => (<AppContainer container={cells}><BrontivaApp /></AppContainer>);
  process.stdout.write('before render\n');
  // `_layout` comes after the spread, so this root wins over one in the shared routes.
  renderRouter({ ...TEST_ROUTES, _layout: Root }, { initialUrl: '/' });
  process.stdout.write('rendered\n');
  act(() => jest.runOnlyPendingTimers());
  process.stdout.write('timers\n');
  // Real timers must be back before the loop, whose 10 ms waits would never end on fake ones.
  jest.useRealTimers();
  for (let i = 0; i < 20; i++) {
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    process.stdout.write(`turn ${i} fetching=${cells.queryClient.isFetching()}\n`);
  }
  process.stdout.write(JSON.stringify(screen.toJSON()).slice(0, 200) + '\n');
}, 20000);
