import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsInsideHomeShell } from './shell_context';

/** The standard margin of a floating action button from the screen's edges. */
const FAB_MARGIN = 16;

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
          style={[styles.fab, { bottom: bottom + FAB_MARGIN, right: insets.right + FAB_MARGIN }]}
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
