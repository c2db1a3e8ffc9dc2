import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Modal, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReturnToForeground } from '../../core/app_lifecycle';
import { SplashView } from '../../core/splash_view';
import { SHARED_TEXTS } from '../../core/texts';
import { useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/ui/app_icon';
import { AppButton } from '../../core/ui/controls';
import { errorMessageOf } from '../../core/ui/error_text';
import type { AgentSettings } from '../../data/models';
import { useCellRef, useUnlockedProvider, type UnlockedNotifier } from '../../providers';
import { settingsProvider, useSettingsProvider } from '../../providers/settings';
import { OnboardingScreen } from '../onboarding/onboarding_screen';
import { LockScreen } from './lock_screen';

export { UnlockedNotifier } from '../../providers';
export { LockScreen } from './lock_screen';

/** A return from the background after at least this long asks for the PIN again. */
export const RELOCK_AFTER_MS = 60_000;

export const SETTINGS_ERROR_TITLE = 'No se pudo leer el perfil';

type Cover =
  | { readonly kind: 'splash' }
  | { readonly kind: 'error'; readonly error: unknown; readonly retrying: boolean }
  | { readonly kind: 'onboarding' }
  | { readonly kind: 'lock'; readonly settings: AgentSettings }
  | null;

function isLocked(settings: AgentSettings | undefined): boolean {
  return settings !== undefined && settings.lockEnabled && settings.hasPin;
}

/**
 * Stands between the root and the routed pages. The pages stay mounted (hidden, and out of
 * reach of accessibility) under the lock screen or the onboarding, so the page a notification
 * opened is the one shown after unlocking, and a page keeps its state while the settings reload.
 */
export function AppLockGate({ children }: { children: React.ReactNode }) {
  const settings = useSettledSettings();
  const [unlocked, unlockedNotifier] = useUnlockedProvider();
  useRelockAfterBackground(settings.record, unlockedNotifier);

  // Once the pages exist they are never torn down, whatever the settings cell does later.
  const [contentMounted, setContentMounted] = useState(false);
  if (settings.record !== undefined && !contentMounted) setContentMounted(true);

  const cover = coverFor(settings, unlocked);
  useBackLeavesWhileCovered(cover?.kind ?? null, contentMounted);
  return (
    <View style={styles.fill}>
      {contentMounted ? <CoveredContent covered={cover !== null}>{children}</CoveredContent> : null}
      {cover ? <CoverPage cover={cover} /> : null}
    </View>
  );
}

interface SettledSettings {
  /** The last record read, kept while the cell reads again and after a failed reload. */
  readonly record: AgentSettings | undefined;
  /** The failure of the last read that has finished; none when it succeeded. */
  readonly failure: { readonly error: unknown } | null;
  readonly reading: boolean;
}

/**
 * The settings cell as of its last finished read. The cell itself forgets a failure as soon
 * as it reads again when it never held a record; the gate keeps showing the failure instead.
 */
function useSettledSettings(): SettledSettings {
  const query = useSettingsProvider();
  const [lastError, setLastError] = useState<unknown>(null);
  if (query.status === 'error' && query.error !== lastError) setLastError(query.error);
  if (query.status === 'success' && lastError !== null) setLastError(null);

  let failure: SettledSettings['failure'] = null;
  if (query.status === 'error') failure = { error: query.error };
  else if (query.status === 'pending' && lastError !== null) failure = { error: lastError };
  return { record: query.data, failure, reading: query.isFetching };
}

/** What hides the pages, in order of precedence; none lets the agent through. */
function coverFor(settings: SettledSettings, unlocked: boolean): Cover {
  const { record, failure } = settings;
  if (failure) return { kind: 'error', error: failure.error, retrying: settings.reading };
  if (record === undefined) return { kind: 'splash' };
  if (!record.onboardingDone) return { kind: 'onboarding' };
  if (isLocked(record) && !unlocked) return { kind: 'lock', settings: record };
  return null;
}

function CoverPage({ cover }: { readonly cover: NonNullable<Cover> }) {
  switch (cover.kind) {
    case 'splash':
      return <SplashView />;
    case 'error':
      return <SettingsErrorView error={cover.error} retrying={cover.retrying} />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'lock':
      return (
        <AboveEverything>
          <LockScreen settings={cover.settings} />
        </AboveEverything>
      );
  }
}

/**
 * A window of its own over whatever the pages had open when the app locked again: a picker
 * that opens its own window would otherwise stay visible, and usable, over the lock screen.
 */
function AboveEverything({ children }: { readonly children: ReactNode }) {
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={leaveApp}
    >
      {children}
    </Modal>
  );
}

function leaveApp(): void {
  BackHandler.exitApp();
}

function CoveredContent({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View
      style={covered ? styles.hidden : styles.fill}
      aria-hidden={covered}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** The settings could not be read: nothing else is reachable until they are. */
function SettingsErrorView({
  error,
  retrying,
}: {
  readonly error: unknown;
  readonly retrying: boolean;
}) {
  const { colors, app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cells = useCellRef();
  return (
    <View
      style={[
        styles.errorPage,
        {
          backgroundColor: app.colors.page,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      <AppIcon name="alert-circle-outline" size={56} color={colors.error} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.centred}>
        {SETTINGS_ERROR_TITLE}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        {errorMessageOf(error)}
      </Text>
      <AppButton
        mode="outlined"
        icon="refresh"
        loading={retrying}
        disabled={retrying}
        onPress={() => void cells.invalidate(settingsProvider)}
        style={styles.retry}
      >
        {SHARED_TEXTS.retry}
      </AppButton>
    </View>
  );
}

/**
 * The pages under a cover must not move: the back key would otherwise pop the hidden stack,
 * and the agent would unlock onto another page. It leaves the app instead, as on a first page.
 * The last handler added is asked first, so it is added again after the pages have mounted.
 */
function useBackLeavesWhileCovered(
  cover: NonNullable<Cover>['kind'] | null,
  contentMounted: boolean,
): void {
  useEffect(() => {
    if (cover === null) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveApp();
      return true;
    });
    return () => subscription.remove();
  }, [cover, contentMounted]);
}

/**
 * Locks again when the app comes back after RELOCK_AFTER_MS or more in the background, while
 * the lock is on and a PIN exists. A return without a pause before it never locks.
 */
function useRelockAfterBackground(
  settings: AgentSettings | undefined,
  notifier: UnlockedNotifier,
): void {
  useReturnToForeground((awayMs) => {
    if (awayMs !== null && awayMs >= RELOCK_AFTER_MS && isLocked(settings)) notifier.lock();
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  errorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
