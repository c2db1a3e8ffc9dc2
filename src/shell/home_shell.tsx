import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RouterTabs, type BottomTabBarProps } from '../app_root/app_navigator';
import { appNavigation } from '../app_root/app_router';
import { useAppTheme, type AppTheme } from '../core/theme';
import { AppIcon } from '../core/ui';
import { HOME_TABS, type HomeTab } from './home_tabs';
import { HomeShellPageProvider } from './shell_context';

/**
 * The page of the five tab routes: the current tab above a bottom bar. Every tab stays
 * mounted once shown, so it keeps its scroll position, search text and filters. A tab is
 * a route file under app/(tabs); a tab whose file does not exist yet is still offered, and
 * choosing it switches to its address, which the not-found page answers.
 */
export function HomeShell() {
  const theme = useAppTheme();
  const typing = useKeyboardShown();
  return (
    <HomeShellPageProvider value>
      <RouterTabs
        // While the keyboard is up the bar would ride on it and squeeze the page.
        tabBar={(props) => (typing ? null : <_TabBar {...props} theme={theme} />)}
        backBehavior="none"
        screenOptions={{ headerShown: false }}
      />
    </HomeShellPageProvider>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

const INDICATOR_WIDTH = 64;
/** The width a tab needs to show every label whole at the label's full size. */
const WIDE_TAB = 78;
const INDICATOR_HEIGHT = 32;
const ICON_SIZE = 24;

const _TabBar = function TabBar({
  state,
  navigation,
  insets,
  theme,
}: BottomTabBarProps & { theme: AppTheme }) {
  const { colors, app } = theme;
  // Five tabs on a narrow phone leave "Cotizaciones" too little room at the label's size.
  const narrow = useWindowDimensions().width / HOME_TABS.length < WIDE_TAB;
  const current = state.routes[state.index]?.name;

  const choose = (tab: HomeTab) => {
    const route = state.routes.find((candidate) => candidate.name === tab.routeName);
    if (!route) {
      appNavigation.switchTo(tab.path);
      return;
    }
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.name !== current && !event.defaultPrevented) navigation.navigate(route.name);
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: app.sizes.navigationBarHeight + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: app.colors.navigationBar,
          borderTopColor: app.colors.cardOutline,
        },
      ]}
    >
      {HOME_TABS.map((tab) => {
        const selected = tab.routeName === current;
        const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.path}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={() => choose(tab)}
            style={styles.item}
          >
            <View
              style={[
                styles.indicator,
                selected ? { backgroundColor: colors.secondaryContainer } : null,
              ]}
            >
              <AppIcon
                name={selected ? tab.selectedIcon : tab.icon}
                size={ICON_SIZE}
                color={color}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[
                app.text.navigationLabel,
                narrow ? styles.narrowLabel : null,
                { color: selected ? colors.onSurface : color },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  narrowLabel: { fontSize: 11, letterSpacing: 0 },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
