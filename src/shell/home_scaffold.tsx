import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appNavigation, appPaths } from '../app_root/app_router';
import { TOOLKIT_TEXTS } from '../core/locale';
import { useAppTheme } from '../core/theme';
import { AppDrawer } from './app_drawer';
import { PageBody } from './page_body';
import { TitleBar, TitleBarAction } from './title_bar';

/** A swipe that starts this close to the leading edge and moves this far opens the drawer. */
const EDGE_WIDTH = 24;
const SWIPE_DISTANCE = 12;

export interface HomeScaffoldProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Extra title-bar buttons, placed before the settings button (see `TitleBarAction`). */
  readonly actions?: ReactNode;
  /** The page's floating action button, shown at the bottom trailing corner. */
  readonly floatingButton?: ReactNode;
}

/**
 * The frame of the tab pages and of the insurers, the guide and the settings: a title bar
 * whose leading button opens the drawer, the page's actions and a settings button, the body
 * and an optional floating button. A swipe from the leading edge opens the drawer too.
 */
export function HomeScaffold({ title, children, actions, floatingButton }: HomeScaffoldProps) {
  const { app } = useAppTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const edgeSwipe = useEdgeSwipe(openDrawer);

  return (
    <View
      style={[styles.page, { backgroundColor: app.colors.page }]}
      // Under the open drawer the page is out of reach of screen readers.
      aria-hidden={drawerOpen}
      importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      {...edgeSwipe}
    >
      <TitleBar
        title={title}
        leading={
          <Appbar.Action
            icon="menu"
            accessibilityLabel={TOOLKIT_TEXTS.openMenu}
            onPress={openDrawer}
          />
        }
        actions={
          <>
            {actions}
            <TitleBarAction
              icon="cog-outline"
              label="Ajustes"
              onPress={() => appNavigation.open(appPaths.settings)}
            />
          </>
        }
      />
      <PageBody floatingButton={floatingButton}>{children}</PageBody>
      <AppDrawer visible={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

/**
 * Claims a horizontal drag that starts at the leading edge before the page's own scroll
 * views see it; taps and vertical scrolls there reach the page as usual.
 */
function useEdgeSwipe(onSwipe: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        // Before the grant the gesture's x0 is still 0: the start is where the drag is now,
        // less how far it has come.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          gesture.moveX - gesture.dx <= EDGE_WIDTH &&
          gesture.dx >= SWIPE_DISTANCE &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2,
        onPanResponderGrant: onSwipe,
      }).panHandlers,
    [onSwipe],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
