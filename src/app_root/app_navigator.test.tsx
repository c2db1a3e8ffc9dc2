import { act, screen, waitFor } from 'expo-router/testing-library';

import { NotificationService } from '../services/notification_service';
import { renderShellApp } from '../test/stand_ins';
import { fakePlatform } from '../test/render_with_providers';

// The service is one per process, so the whole life of a process is one test here.
it('routes the launch tap once after the first frame, and taps while the router lives', async () => {
  const notifications = fakePlatform().notifications;
  notifications.launch = 'event|7';
  await NotificationService.instance.init();

  const first = await renderShellApp('/');
  await waitFor(() => expect(first).toHavePathname('/agenda/evento/7'));
  expect(screen.getByText('Evento 7')).toBeOnTheScreen();

  await act(async () => notifications.tap('policy|42'));
  expect(first).toHavePathname('/polizas/42');

  await act(async () => notifications.tap('quote|3'));
  expect(first).toHavePathname('/polizas/42');

  first.unmount();
  expect(NotificationService.instance.onTap).toBeNull();

  // A second router in the same process never sees the launch tap again.
  const second = await renderShellApp('/clientes');
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  expect(second).toHavePathname('/clientes');
});
