import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { openTap } from './app_router';
import { NotificationService } from '../services/notification_service';

/** The router's tab navigator, for the home shell. */
export { Tabs as RouterTabs, type BottomTabBarProps } from 'expo-router/js-tabs';

/**
 * The router's page stack: the home shell at the bottom, every other page over it. While it
 * lives, tapped reminders are routed to their record, and the reminder whose tap launched
 * the process is routed once, after the first frame.
 */
export function AppNavigator() {
  useReminderTapRouting();
  return <Stack screenOptions={{ headerShown: false }} />;
}

function useReminderTapRouting(): void {
  useEffect(() => {
    const service = NotificationService.instance;
    service.onTap = (tap) => openTap(tap);
    const frame = requestAnimationFrame(() => {
      const tap = service.takeLaunchTap();
      if (tap) openTap(tap);
    });
    return () => {
      cancelAnimationFrame(frame);
      service.onTap = null;
    };
  }, []);
}
