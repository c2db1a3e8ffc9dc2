import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageBack } from '../app_root/app_back';
import { TOOLKIT_TEXTS } from '../core/locale';
import { useAppTheme } from '../core/theme';
import { PageBody } from './page_body';
import { TitleBar } from './title_bar';

export interface PageScaffoldProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Title-bar buttons after the title (see `TitleBarAction`). */
  readonly actions?: ReactNode;
  readonly floatingButton?: ReactNode;
  /**
   * What the back arrow does instead of leaving the page (a step of a flow goes to the step
   * before); null hides it while nothing may leave.
   */
  readonly onBack?: (() => void) | null;
}

/**
 * The frame of every page without the drawer (details, forms, the not-found page): a title
 * bar with the back button, the body and an optional floating button. With nothing beneath
 * the page, the back button leads to the root of the page's tab.
 */
export function PageScaffold({
  title,
  children,
  actions,
  floatingButton,
  onBack,
}: PageScaffoldProps) {
  const { app } = useAppTheme();
  const back = usePageBack();
  const onPress = onBack === undefined ? back : onBack;
  return (
    <View style={[styles.page, { backgroundColor: app.colors.page }]}>
      <TitleBar
        title={title}
        leading={
          onPress === null ? undefined : (
            <Appbar.BackAction accessibilityLabel={TOOLKIT_TEXTS.back} onPress={onPress} />
          )
        }
        actions={actions}
      />
      <PageBody floatingButton={floatingButton}>{children}</PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
