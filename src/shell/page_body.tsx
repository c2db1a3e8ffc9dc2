import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/theme';
import { useSnackHeight } from '../core/ui';
import { useIsInsideHomeShell } from './shell_context';

/** The standard margin of a floating action button from the screen's edges. */
const FAB_MARGIN = 16;

/**
 * How far a message bar shown now reaches above the page's bottom edge: a floating button and
 * the end of a list move up by this much while it shows, so neither hides under it. Inside the
 * home shell the tab bar lies between the page and the bar.
 */
export function useSnackLift(): number {
  const snack = useSnackHeight();
  const { app } = useAppTheme();
  const belowPage = useIsInsideHomeShell() ? app.sizes.navigationBarHeight : 0;
  return Math.max(0, snack - belowPage);
}

/**
 * A page's content under its title bar, clear of the system's side and bottom insets (inside
 * the home shell the tab bar already keeps clear of the bottom one), with the floating button
 * at the bottom trailing corner.
 */
export function PageBody({
  children,
  floatingButton,
}: {
  readonly children: ReactNode;
  readonly floatingButton?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const bottom = useIsInsideHomeShell() ? 0 : insets.bottom;
  const lift = useSnackLift();
  return (
    <View
      style={[
        styles.body,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: bottom },
      ]}
    >
      {children}
      {floatingButton ? (
        <View
          style={[
            styles.fab,
            { bottom: bottom + FAB_MARGIN + lift, right: insets.right + FAB_MARGIN },
          ]}
        >
          {floatingButton}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fab: { position: 'absolute' },
});
