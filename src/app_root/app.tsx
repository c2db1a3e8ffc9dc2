import { hashKey } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, useColorScheme, type ColorSchemeName } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { AppNavigator } from './app_navigator';
import { displayName } from '../core/app_config';
import { useReturnToForeground } from '../core/app_lifecycle';
import { applySettingsToProcess } from '../core/process_settings';
// Importing the locale also registers the date pickers' Spanish texts.
import { APP_LOCALE } from '../core/locale';
import { AppThemeMode } from '../core/options';
import { SplashView } from '../core/splash_view';
import { buildAppTheme, seedColorFromArgb, type AppTheme, type Brightness } from '../core/theme';
import { ActiveCurrencyProvider, UiHostProvider } from '../core/ui';
import type { AgentSettings } from '../data/models';
import { AppLockGate } from '../features/auth/app_lock_gate';
import { startAgain, startOnce, type StartupOutcome } from './main';
import { AppContainer, rescheduleReminders, useCellRef } from '../providers';
import { settingsProvider, useSettingsProvider } from '../providers/settings';
import { StartupErrorApp } from './startup_error_app';

/** The root route of the app: start-up, then the error page or the application. */
export function RootLayout() {
  return <StartupRoot start={startOnce} startAgain={startAgain} />;
}

/**
 * Shows what `start` ends with: the application over the opened database, or the error page,
 * from which a book open in another tab can be tried again with `startAgain`.
 */
export function StartupRoot({
  start,
  startAgain: restart,
}: {
  readonly start: () => Promise<StartupOutcome>;
  readonly startAgain: () => Promise<StartupOutcome>;
}) {
  const [attempt, setAttempt] = useState<() => Promise<StartupOutcome>>(() => start);
  const outcome = useOutcome(attempt);
  const phoneScheme = useColorScheme();
  if (outcome === null) return <_StartingView brightness={phoneScheme} />;
  if (outcome.kind === 'failed') {
    return (
      <StartupErrorApp
        message={outcome.message}
        onRetry={outcome.openElsewhere ? () => setAttempt(() => () => restart()) : undefined}
      />
    );
  }
  return (
    <AppContainer database={outcome.database}>
      <BrontivaApp />
    </AppContainer>
  );
}

function useOutcome(start: () => Promise<StartupOutcome>): StartupOutcome | null {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);
  useEffect(() => {
    let current = true;
    void start().then((result) => {
      if (current) setOutcome(result);
    });
    return () => {
      current = false;
    };
  }, [start]);
  return outcome;
}

/** The same splash the lock gate shows first, so the start reads as one screen. */
function _StartingView({ brightness }: { readonly brightness: ColorSchemeName }) {
  return (
    <PaperProvider theme={buildAppTheme(brightness === 'dark' ? 'dark' : 'light', null)}>
      <SplashView />
    </PaperProvider>
  );
}

/**
 * The application: title, theme and theme mode follow the settings, the zone and currency are
 * applied again whenever the settings are read, and the lock gate stands over every page.
 */
export function BrontivaApp() {
  const settings = useSettingsProvider().data;
  useSettingsListener();
  useReminderRebuilds();
  const title = displayName(settings?.appNameOverride);
  useDocumentTitle(title);

  const themes = useThemes(settings?.brandSeedColor);
  const theme = themes[brightnessFor(settings?.themeMode, useColorScheme())];
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useStatusBarFor(theme.dark);

  return (
    <PaperProvider theme={theme}>
      <ThemeProvider value={navigationTheme}>
        <ActiveCurrencyProvider code={settings?.currencyCode}>
          <UiHostProvider>
            <AppLockGate>
              {/* The pages' own overlays (drawer, dialogs, messages) stay inside what the gate
                  hides, so none of them shows over the lock screen or the onboarding. */}
              <Portal.Host>
                <UiHostProvider>
                  <AppNavigator />
                </UiHostProvider>
              </Portal.Host>
            </AppLockGate>
          </UiHostProvider>
        </ActiveCurrencyProvider>
      </ThemeProvider>
    </PaperProvider>
  );
}

/** Both themes are built from the settings' brand colour; the theme mode picks one. */
function useThemes(brandSeedColor: number | null | undefined): Record<Brightness, AppTheme> {
  return useMemo(() => {
    const seedColour = seedColorFromArgb(brandSeedColor);
    return { light: buildAppTheme('light', seedColour), dark: buildAppTheme('dark', seedColour) };
  }, [brandSeedColor]);
}

/** "dark" and "light" force their theme; "system", and any code not listed, follow the phone. */
export function brightnessFor(
  themeModeCode: string | null | undefined,
  phone: ColorSchemeName,
): Brightness {
  const mode = AppThemeMode.fromKey(themeModeCode);
  if (mode === AppThemeMode.dark) return 'dark';
  if (mode === AppThemeMode.light) return 'light';
  return phone === 'dark' ? 'dark' : 'light';
}

function navigationThemeOf(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.app.colors.page,
      card: theme.app.colors.appBar,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

/**
 * Applies the zone and currency of every settings record the settings cell delivers, a failed
 * reload's kept record included. It hears the cell before any screen redraws with the new
 * value, so nothing draws a new amount or date with the old zone or currency.
 */
function useSettingsListener(): void {
  const cells = useCellRef();
  useEffect(() => {
    const key = settingsProvider.key;
    const applyCurrent = () => {
      const settings = cells.queryClient.getQueryData<AgentSettings>(key);
      if (settings) applySettingsToProcess(settings);
    };
    applyCurrent();
    const hash = hashKey(key);
    return cells.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== hash) return;
      if (event.action.type === 'success' || event.action.type === 'error') applyCurrent();
    });
  }, [cells]);
}

/**
 * Rebuilds the scheduled reminders once the first frame is on screen and again each time the
 * app comes back to the foreground, so they follow the phone's clock and the data without
 * holding up what the agent sees.
 */
function useReminderRebuilds(): void {
  const cells = useCellRef();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void rescheduleReminders(cells));
    return () => cancelAnimationFrame(frame);
  }, [cells]);
  useReturnToForeground(() => void rescheduleReminders(cells));
}

/** Light status-bar icons over the dark theme, dark ones over the light theme, whatever the phone's mode. */
function useStatusBarFor(dark: boolean): void {
  useEffect(() => {
    StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content', true);
  }, [dark]);
}

/** The browser tab's title and language; a phone has no document and shows its launcher name. */
function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.title = title;
    document.documentElement.lang = APP_LOCALE;
  }, [title]);
}
