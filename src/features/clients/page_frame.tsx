import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appNavigation, appPaths } from '../../app_router';
import { TOOLKIT_TEXTS } from '../../core/locale';
import { useAppTheme } from '../../core/theme';
import { TitleBar } from '../../shell/title_bar';

/**
 * Leaves a page opened over the shell: back to the page beneath, or to the clients list when
 * the page was reached directly and nothing lies beneath it.
 */
export function closePage(): void {
  if (router.canGoBack()) router.back();
  else appNavigation.switchTo(appPaths.clients);
}

export interface PageFrameProps {
  readonly title: string;
  /** Title-bar buttons after the title. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A page over the shell: a plain title bar, with the back button when a page lies beneath. */
export function PageFrame({ title, actions, children }: PageFrameProps) {
  const { app } = useAppTheme();
  const leading = router.canGoBack() ? (
    <Appbar.BackAction accessibilityLabel={TOOLKIT_TEXTS.back} onPress={() => router.back()} />
  ) : null;
  return (
    <View style={[styles.page, { backgroundColor: app.colors.page }]}>
      <TitleBar title={title} leading={leading} actions={actions} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
