/*
 * Shows the settings as one scrolling page of sections and writes a change as soon as it is
 * tapped. `SettingsScreen` reads the settings and passes them down; the page keeps no copy of
 * them, so a switch moves only when a write has been followed by a new read. Simple changes go
 * through `_patch`, while reminder days, the lock, backups and the notification permission run
 * longer flows that ask something first. Those flows may finish after the page is gone, which is
 * why page state is set only after a check of `mounted`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_root/app_router';
import { AppThemeMode } from '../../core/options';
import { useAppTheme, type AppTheme } from '../../core/theme';
import {
  AppButton,
  AppCard,
  AppIcon,
  AsyncContent,
  PersonAvatar,
  SectionHeader,
  SwitchRow,
  useMountedRef,
  useSnackHeight,
  useUi,
  type IconName,
  type QueryView,
} from '../../core/ui';
import { useOverlayPresenter } from '../../core/ui/ui_host';
import type { AgentSettings } from '../../data/models';
import type { PackageInfo } from '../../platform/package_info';
import { rescheduleReminders, useCellRef, useCellReload } from '../../providers';
import {
  settingsProvider,
  useNotificationServiceProvider,
  usePackageInfoProvider,
  useSettingsProvider,
  useSettingsRepositoryProvider,
} from '../../providers/settings';
import { HomeScaffold } from '../../shell/home_scaffold';
import type { BackupFlow } from '../shared/backup/create_backup_flow';
import { CREATE_BACKUP_TEXTS } from '../shared/backup/create_backup_texts';
import { useDataAction } from '../shared/data_action';
import { versionSubtitle, versionTitle } from './about_rules';
import { MESSAGES_TEXTS } from '../messages/messages_texts';
import { useBackupFlows } from './backup_flows';
import { BackupProtectionSettings } from './backup_protection_settings';
import { BackupReminderSettings } from './backup_reminder_settings';
import { lastBackupSubtitle } from './backup_texts';
import { BirthdaySettings } from './birthday_settings';
import { ChoiceSegments } from './choice_segments';
import { CollectionSettings } from './collection_settings';
import { useLockActions } from './lock_actions';
import { privacyOverlay } from './privacy_dialog';
import { _profileSubtitle } from './profile_rules';
import { reminderDaysOverlay } from './reminder_days_dialog';
import { reminderDaysColumn, reminderDaysSubtitle } from './reminder_days_rules';
import { SettingsEntry as _Entry, type SettingsEntryProps } from './settings_entry';
import { SETTINGS_TEXTS as TEXTS } from './settings_texts';

const AVATAR_RADIUS = 24;

/** The three theme modes, each with its icon over its label. */
const THEME_CHOICES = AppThemeMode.values.map((mode) => ({
  key: mode.key,
  label: mode.label,
  icon: mode.icon as IconName,
}));
const MAX_COLUMN_WIDTH = 720;
/**
 * Space below the last entry even when no message is showing; the height of a message bar is added
 * to it.
 */
const END_GAP = 32;

/**
 * A switch reloads the settings: the page, its scroll position and the values shown stay until
 * the new ones arrive, instead of a progress indicator in their place.
 */
function keptWhileReloading<T>(query: QueryView<T>): QueryView<T> {
  // Only a repeated read of settings already loaded is passed on as not fetching. A first load or
  // an error goes through unchanged, so the progress indicator and the retry still work. The query
  // is copied, not modified.
  return query.status === 'success' && query.isFetching ? { ...query, isFetching: false } : query;
}

/** Every setting changed with one tap, the backups, and the about section. */
export function SettingsScreen() {
  const query = useSettingsProvider();
  const reload = useCellReload(settingsProvider);
  return (
    <HomeScaffold title={TEXTS.title}>
      <AsyncContent query={keptWhileReloading(query)} onRetry={reload}>
        {(settings) => <_SettingsPage settings={settings} />}
      </AsyncContent>
    </HomeScaffold>
  );
}

/**
 * Taken from the repository's own `patch`, so the column names and value types used on this page
 * are checked against it without a second list to maintain.
 */
type SettingsColumns = Parameters<ReturnType<typeof useSettingsRepositoryProvider>['patch']>[0];

const _SettingsPage = function SettingsPage({ settings }: { readonly settings: AgentSettings }) {
  const theme = useAppTheme();
  const ui = useUi();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const cells = useCellRef();
  const repository = useSettingsRepositoryProvider();
  const notifications = useNotificationServiceProvider();
  const packageInfo = usePackageInfoProvider();
  const action = useDataAction();
  const lock = useLockActions(settings, action);
  const backup = useBackupFlows();
  // False until `init` has finished, so the page begins with the pending entry and changes to the
  // granted one when the service can schedule.
  const [notificationsGranted, setNotificationsGranted] = useState(false);
  // Null until the package info has loaded, and for good if loading fails; the version texts are
  // built from null in the meantime.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // A ref and not state, because a second tap must be stopped at once, before any new render.
  const asking = useRef(false);
  // A message bar floats over the page's end: room is left so the last entries stay reachable.
  const snackHeight = useSnackHeight();

  useEffect(() => {
    // `canSchedule` is read only after `init` resolves. The page may have been left by then, hence
    // the check before setting state; the version below is guarded in the same way.
    void notifications.init().then(() => {
      if (mounted.current) setNotificationsGranted(notifications.canSchedule);
    });
    // An unknown version simply is not shown.
    packageInfo.load().then(
      (loaded) => mounted.current && setInfo(loaded),
      () => undefined,
    );
  }, [notifications, packageInfo, mounted]);

  // The way to store a change that needs no question first. The message is optional: switches pass
  // none, since their new position is answer enough, while the reminder days confirm with a text.
  // On and off are stored as 1 and 0.
  const _patch = (changes: SettingsColumns, message?: string) =>
    void action.run({ write: () => repository.patch(changes), done: message });

  const _requestNotifications = async () => {
    // A tap while the permission request is still open is ignored, so the phone is asked once at a
    // time.
    if (asking.current) return;
    asking.current = true;
    try {
      const granted = await notifications.requestPermission();
      // Reminders of the data already stored are scheduled now, not at the next change.
      if (granted) await rescheduleReminders(cells);
      // Checked after the rescheduling and not before it: if the user leaves the page while being
      // asked, the reminders are still scheduled and only the message and the state are skipped.
      if (!mounted.current) return;
      setNotificationsGranted(granted);
      if (granted) ui.showSnack(TEXTS.notificationsGranted);
      else ui.showSnack(TEXTS.notificationsDenied, true);
    } finally {
      // In `finally`, so that a request that throws does not leave the button without effect for
      // as long as the page lives.
      asking.current = false;
    }
  };

  const _editReminderDays = async () => {
    const days = await presenter.present(reminderDaysOverlay(settings.reminderDays));
    // Null means cancelled, and nothing is written. The dialog can stay open for long, so the page
    // is checked again as well.
    if (days === null || !mounted.current) return;
    // The column holds text: [15, 7] is stored as "15,7". The subtitle of the policy switch shows
    // the new days once the settings have been read again.
    _patch({ reminder_days: reminderDaysColumn(days) }, TEXTS.daysSaved);
  };

  // Some entries depend on state. Biometrics and the PIN change need both `lockEnabled` and
  // `hasPin`, because a PIN can remain stored with the lock off. `backup.running` is shared by the
  // three backup entries and the spreadsheet import, so while one backup flow runs none of the
  // four can be started.
  return (
    <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: END_GAP + snackHeight }]}>
      <View style={styles.column}>
        <_ProfileCard settings={settings} theme={theme} />

        <_Section title={TEXTS.appearance} icon="palette-outline">
          <ChoiceSegments
            label={TEXTS.appearance}
            choices={THEME_CHOICES}
            selected={AppThemeMode.fromKey(settings.themeMode).key}
            onSelect={(key) => _patch({ theme_mode: key })}
          />
        </_Section>

        <_Section title={TEXTS.reminders} subtitle={TEXTS.remindersSubtitle} icon="bell-outline">
          <SwitchRow
            label={TEXTS.policyReminders}
            explanation={reminderDaysSubtitle(settings.reminderDays)}
            value={settings.policyRemindersEnabled}
            onChange={(on) => _patch({ policy_reminders_enabled: on ? 1 : 0 })}
          />
          <_Entry title={TEXTS.changeDays} onPress={() => void _editReminderDays()} />
          <SwitchRow
            label={TEXTS.agendaReminders}
            explanation={TEXTS.agendaRemindersSubtitle}
            value={settings.agendaRemindersEnabled}
            onChange={(on) => _patch({ agenda_reminders_enabled: on ? 1 : 0 })}
          />
          <BirthdaySettings settings={settings} />
          <CollectionSettings settings={settings} patch={_patch} />
          <SwitchRow
            label={TEXTS.hideDetails}
            explanation={TEXTS.hideDetailsSubtitle}
            value={settings.hideNotificationDetails}
            onChange={(on) => _patch({ hide_notification_details: on ? 1 : 0 })}
          />
          <Divider />
          {notificationsGranted ? (
            <_Entry title={TEXTS.permissionGranted} subtitle={TEXTS.permissionGrantedSubtitle} />
          ) : (
            <_Entry
              title={TEXTS.permissionPending}
              subtitle={TEXTS.permissionPendingSubtitle}
              trailing={
                <AppButton mode="contained-tonal" onPress={() => void _requestNotifications()}>
                  {TEXTS.activate}
                </AppButton>
              }
            />
          )}
        </_Section>

        <_Section
          title={MESSAGES_TEXTS.settingsSection}
          subtitle={MESSAGES_TEXTS.settingsSectionSubtitle}
          icon="message-text-outline"
        >
          <_Entry
            icon="text-box-edit-outline"
            title={MESSAGES_TEXTS.title}
            subtitle={MESSAGES_TEXTS.settingsEntrySubtitle}
            onPress={() => appNavigation.open(appPaths.messages)}
          />
        </_Section>

        <_Section
          title={TEXTS.security}
          subtitle={TEXTS.securitySubtitle}
          icon="shield-lock-outline"
        >
          <SwitchRow
            label={TEXTS.lock}
            explanation={TEXTS.lockSubtitle}
            value={settings.lockEnabled}
            onChange={(on) => void lock.toggleLock(on)}
          />
          {settings.lockEnabled && settings.hasPin ? (
            <>
              <SwitchRow
                label={TEXTS.biometrics}
                explanation={TEXTS.biometricsSubtitle}
                value={settings.biometricEnabled}
                onChange={(on) => void lock.toggleBiometrics(on)}
              />
              <_Entry title={TEXTS.changePin} onPress={() => void lock.changePin()} />
            </>
          ) : null}
          <Divider />
          <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {TEXTS.lockNote}
          </Text>
        </_Section>

        <_Section title={TEXTS.backup} subtitle={TEXTS.backupSubtitle} icon="database-outline">
          <_BackupEntry
            flow="create"
            running={backup.running}
            icon="archive-arrow-down-outline"
            title={CREATE_BACKUP_TEXTS.create}
            subtitle={lastBackupSubtitle(settings.lastBackupAt)}
            onPress={() => void backup.createBackup()}
          />
          <_BackupEntry
            flow="restore"
            running={backup.running}
            icon="backup-restore"
            title={TEXTS.restoreBackup}
            subtitle={TEXTS.restoreBackupSubtitle}
            onPress={() => void backup.restoreBackup()}
          />
          <_BackupEntry
            flow="export"
            running={backup.running}
            icon="file-delimited-outline"
            title={TEXTS.exportCsv}
            subtitle={TEXTS.exportCsvSubtitle}
            onPress={() => void backup.exportCsv()}
          />
          <_Entry
            icon="file-upload-outline"
            title={TEXTS.importSpreadsheet}
            subtitle={TEXTS.importSpreadsheetSubtitle}
            disabled={backup.running !== null}
            onPress={() => appNavigation.open(appPaths.importFile)}
          />
          <Divider />
          <BackupProtectionSettings />
          <BackupReminderSettings settings={settings} />
        </_Section>

        <_Section title={TEXTS.about} icon="information-outline">
          <_Entry
            icon="book-open-variant"
            title={TEXTS.guide}
            subtitle={TEXTS.guideSubtitle}
            onPress={() => appNavigation.open(appPaths.guide)}
          />
          <_Entry
            icon="shield-account-outline"
            title={TEXTS.privacy}
            subtitle={TEXTS.privacySubtitle}
            onPress={() => void presenter.present(privacyOverlay())}
          />
          <_Entry icon="wifi-off" title={TEXTS.offline} subtitle={TEXTS.offlineSubtitle} />
          <_Entry
            icon="shield-check-outline"
            title={versionTitle(info)}
            subtitle={versionSubtitle(info)}
          />
        </_Section>
      </View>
    </ScrollView>
  );
};

function _ProfileCard({
  settings,
  theme: { colors },
}: {
  readonly settings: AgentSettings;
  readonly theme: AppTheme;
}) {
  // Used for both the visible line and the accessibility label, so that a screen reader says what
  // is shown.
  const subtitle = _profileSubtitle(settings);
  return (
    <AppCard
      onPress={() => appNavigation.open(appPaths.profile)}
      accessibilityLabel={`${settings.displayName}. ${subtitle}`}
    >
      <View style={styles.profile}>
        <PersonAvatar name={settings.displayName} radius={AVATAR_RADIUS} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={styles.bold}>
            {settings.displayName}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
      </View>
    </AppCard>
  );
}

/**
 * Puts a header above a card and spaces the entries inside it evenly; a section without a subtitle
 * has only its title and icon.
 */
function _Section({
  title,
  subtitle,
  icon,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: IconName;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} subtitle={subtitle} icon={icon} />
      <AppCard padding={12}>
        <View style={styles.sectionBody}>{children}</View>
      </AppCard>
    </View>
  );
}

/**
 * An entry that starts one of the backup flows. Its type leaves out `trailing` and `disabled`,
 * because both are derived here from `running` and a caller must not set them differently.
 */
function _BackupEntry({
  flow,
  running,
  ...entry
}: Omit<SettingsEntryProps, 'trailing' | 'disabled'> & {
  readonly flow: BackupFlow;
  readonly running: BackupFlow | null;
}) {
  // Any running flow disables the entry, but only its own flow puts a spinner on it. With
  // `running` at "export", the create and restore entries are dimmed and keep their arrow, since
  // an undefined `trailing` falls back to it, and the export entry shows the spinner.
  return (
    <_Entry
      {...entry}
      disabled={running !== null}
      trailing={
        running === flow ? (
          <ActivityIndicator size="small" accessibilityLabel={`${entry.title}…`} />
        ) : undefined
      }
    />
  );
}

/**
 * The column fills a narrow screen; past the maximum width it stops growing and stays centered, so
 * lines do not become too long on a tablet.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16 },
  column: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center', gap: 20 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  section: { gap: 10 },
  sectionBody: { gap: 4 },
  note: { paddingHorizontal: 4, paddingTop: 8 },
});
