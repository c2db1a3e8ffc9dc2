/*
 * Draws a side menu that slides over the whole screen and leads to the tabs and to other pages.
 * The parent owns the open state: the drawer only asks to be closed, through a callback, when the
 * scrim, the back button or an entry is pressed. One animated value between 0 and 1 drives both
 * the panel's position and the scrim's opacity. The overlay outlives the parent's closing until
 * that value is back at 0, and only then is it unmounted. Choosing an entry first requests the
 * close and then navigates in the way the entry names.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, Drawer, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { appNavigation, appPaths } from '../app_root/app_router';
import { APP_DISPLAY_NAME } from '../core/app_config';
import { TOOLKIT_TEXTS } from '../core/locale';
import { useAppTheme, type AppTheme } from '../core/theme';
import { PersonAvatar, type IconName } from '../core/ui';
import { AgentSettings } from '../data/models';
import { useSettingsProvider } from '../providers/settings';
import { HOME_TABS } from './home_tabs';

/**
 * Stands in while the settings have no data yet, so the panel has a name to show from its first
 * frame.
 */
const DEFAULT_SETTINGS = new AgentSettings();
const AGENT_SUBTITLE = 'Agente de seguros';
const TAGLINE = 'Clientes, pólizas y vencimientos en un solo lugar.';

const MAX_WIDTH = 320;
const WIDTH_SHARE = 0.85;
const SLIDE_MS = 220;
const SCRIM_OPACITY = 0.4;
const AVATAR_RADIUS = 24;
// The browser has no native animation driver; asking for it only prints a warning there.
const NATIVE_DRIVER = Platform.select({ web: false, default: true });

interface DrawerEntry {
  readonly label: string;
  readonly icon: IconName;
  readonly path: string;
  /** Tabs are switched to; the pages over the shell are opened on top of the current one. */
  readonly verb: 'switchTo' | 'open';
}

/**
 * The tabs come from the same list as the rest of the shell, so a tab added there appears here
 * too. Paths serve as React keys, so they must stay distinct within the list.
 */
const TAB_ENTRIES: readonly DrawerEntry[] = [
  ...HOME_TABS.map((tab): DrawerEntry => ({
    label: tab.label,
    icon: tab.icon,
    path: tab.path,
    verb: 'switchTo',
  })),
  // Under "Agenda": the day's other errand.
  { label: 'Cobranza', icon: 'cash-clock', path: appPaths.collections, verb: 'open' },
];

const PAGE_ENTRIES: readonly DrawerEntry[] = [
  { label: 'Guía del agente', icon: 'book-open-variant', path: appPaths.guide, verb: 'open' },
  { label: 'Aseguradoras', icon: 'office-building-outline', path: appPaths.insurers, verb: 'open' },
  { label: 'Ajustes', icon: 'cog-outline', path: appPaths.settings, verb: 'open' },
];

export interface AppDrawerProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/**
 * The side drawer of the main pages: the agent, the five tabs, then the guide, the insurers
 * and the settings. It lies over the whole screen, tab bar included, and the page under it is
 * out of reach of touch and of screen readers while it is open.
 */
export function AppDrawer({ visible, onClose }: AppDrawerProps) {
  // Called on every render, even when closed, because the hook has to see `visible` turn false in
  // order to run the closing slide.
  const shown = useSlide(visible);

  useEffect(() => {
    // The listener exists only while the drawer is meant to be open. During the closing slide a
    // back press already goes to the other handlers.
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so it closes the drawer without also leaving
      // the page.
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  return shown.mounted ? <DrawerOverlay progress={shown.progress} onClose={onClose} /> : null;
}

/** The scrim and the sliding panel; the settings are read only while the drawer is out. */
function DrawerOverlay({
  progress,
  onClose,
}: {
  readonly progress: Animated.Value;
  readonly onClose: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const settings = useSettingsProvider().data ?? DEFAULT_SETTINGS;
  const { width: windowWidth } = useWindowDimensions();
  // A window 360 wide gives a panel of 306. At 400 the share would be 340, so the maximum of 320
  // applies, leaving a strip of scrim to tap.
  const width = Math.min(MAX_WIDTH, Math.round(windowWidth * WIDTH_SHARE));

  // `verb` names the navigation method to call, so an entry decides for itself whether it switches
  // tabs or opens a page.
  const choose = (entry: DrawerEntry) => {
    onClose();
    appNavigation[entry.verb](entry.path);
  };

  // The portal lifts the overlay out of the page's own layout, which lets it cover the tab bar.
  // The scrim comes before the panel, so the panel lies on top and takes the touches in its area.
  // At progress 0.5 a panel of 306 sits at -153, half out, and the scrim is at half its strength.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} role="dialog" accessibilityViewIsModal aria-modal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={TOOLKIT_TEXTS.close}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panelFrame,
            {
              width,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <_DrawerPanel
            name={settings.displayName}
            theme={theme}
            insets={insets}
            onChoose={choose}
          />
        </Animated.View>
      </View>
    </Portal>
  );
}

/** Slides in when shown and stays mounted until it has slid out. */
function useSlide(visible: boolean): { mounted: boolean; progress: Animated.Value } {
  // The state initializer makes one value for the component's whole life. It starts at 0, so a
  // drawer that is visible on first render still slides in.
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);

  // Setting state during render makes React render again before it commits, so the overlay appears
  // in the same pass that opens the drawer. The `!mounted` test keeps this from looping.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    // Closed and already unmounted: there is nothing to animate, either at first or after a
    // finished closing slide.
    if (!visible && !mounted) return undefined;
    // Starts from wherever the value stands, so reopening halfway through a close turns back from
    // that point without a jump. The duration is the same for the shorter way.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      // An animation stopped by the opposite move does not finish, so a reopened drawer stays.
      if (finished && !visible) setMounted(false);
    });
    // Runs before the next effect, so two opposite animations never drive the value together.
    // Stopping reports `finished` as false, which leaves `mounted` alone.
    return () => animation.stop();
  }, [visible, mounted, progress]);

  return { mounted, progress };
}

interface DrawerPanelProps {
  /** The agent's display name: the trimmed full name, or the subtitle's text when blank. */
  readonly name: string;
  readonly theme: AppTheme;
  readonly insets: EdgeInsets;
  readonly onChoose: (entry: DrawerEntry) => void;
}

/**
 * The insets are padding inside the coloured panel, so its background reaches under the system
 * bars while the content stays clear of them. There is none on the right, because that edge lies
 * within the screen.
 */
function _DrawerPanel({ name, theme, insets, onChoose }: DrawerPanelProps) {
  const { colors } = theme;
  const muted = { color: colors.onSurfaceVariant };

  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: colors.elevation.level1,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <PersonAvatar name={name} radius={AVATAR_RADIUS} />
          <View style={styles.headerText}>
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text variant="bodySmall" style={muted}>
              {AGENT_SUBTITLE}
            </Text>
          </View>
        </View>
        <Divider />
        <View style={styles.entries}>
          {TAB_ENTRIES.map((entry) => (
            <_Entry key={entry.path} entry={entry} onChoose={onChoose} />
          ))}
          <Divider style={styles.entryDivider} />
          {PAGE_ENTRIES.map((entry) => (
            <_Entry key={entry.path} entry={entry} onChoose={onChoose} />
          ))}
        </View>
        <Divider />
        <View style={styles.footer}>
          <Text variant="titleSmall">{APP_DISPLAY_NAME}</Text>
          <Text variant="bodySmall" style={muted}>
            {TAGLINE}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

function _Entry({
  entry,
  onChoose,
}: {
  readonly entry: DrawerEntry;
  readonly onChoose: (entry: DrawerEntry) => void;
}) {
  // Hands back the whole entry, since the receiver needs its verb as well as its path.
  return <Drawer.Item label={entry.label} icon={entry.icon} onPress={() => onChoose(entry)} />;
}

/**
 * The scrim's colour carries its final strength of 0.4, which the animated opacity multiplies: at
 * progress 0.5 it shows as 0.2. The panel clips its overflow so that scrolled content does not
 * spill past the rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: `rgba(0, 0, 0, ${SCRIM_OPACITY})` },
  panelFrame: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  panel: {
    flex: 1,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  headerText: { flex: 1 },
  entries: { paddingVertical: 8 },
  entryDivider: { marginVertical: 8, marginHorizontal: 16 },
  footer: { paddingHorizontal: 20, paddingVertical: 16, gap: 2 },
});
