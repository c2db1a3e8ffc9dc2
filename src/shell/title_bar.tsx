import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import type { IconName } from '../core/ui';

export interface TitleBarProps {
  readonly title: string;
  /** The button before the title: the drawer's menu button or the back button. */
  readonly leading?: ReactNode;
  /** Buttons after the title, in their order. */
  readonly actions?: ReactNode;
}

/** A flat title bar with a bold title that is not centred, clear of the status bar. */
export function TitleBar({ title, leading, actions }: TitleBarProps) {
  const { app } = useAppTheme();
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: app.colors.appBar }}>
      {leading}
      <Appbar.Content title={title} titleStyle={app.text.appBarTitle} />
      {actions}
      <View style={styles.endGap} />
    </Appbar.Header>
  );
}

export interface TitleBarActionProps {
  readonly icon: IconName;
  /** Read out by screen readers and shown as the button's tooltip. */
  readonly label: string;
  readonly onPress: () => void;
}

/** An icon button of the title bar with its label as tooltip. */
export function TitleBarAction({ icon, label, onPress }: TitleBarActionProps) {
  return (
    <Tooltip title={label}>
      <Appbar.Action icon={icon} accessibilityLabel={label} onPress={onPress} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  endGap: { width: 4 },
});
