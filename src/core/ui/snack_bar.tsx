import type { LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../locale';
import { useAppTheme } from '../theme';

/** The bar's margin on each side, as the toolkit draws it. */
const BAR_MARGIN = 8;

export interface SnackBarProps {
  readonly message: string;
  readonly error: boolean;
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Told how far the bar reaches up from the safe area's bottom edge, margins included. */
  readonly onHeight?: (height: number) => void;
}

/** A floating message bar with a close button; the error form uses the error container. */
export function SnackBar({ message, error, visible, onDismiss, onHeight }: SnackBarProps) {
  const { colors, app } = useAppTheme();
  // The bar draws itself in the inverse colours; the error form swaps those for its own.
  const palette = error
    ? { inverseSurface: colors.errorContainer, inverseOnSurface: colors.onErrorContainer }
    : null;
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      // The host closes the bar after its display time; the toolkit's own timer could
      // start after the bar has gone, when its fade-in ends.
      duration={Number.POSITIVE_INFINITY}
      onIconPress={onDismiss}
      iconAccessibilityLabel={TOOLKIT_TEXTS.close}
      theme={palette ? { colors: palette } : undefined}
      style={{ borderRadius: app.shapes.snackbar }}
      onLayout={(event: LayoutChangeEvent) =>
        onHeight?.(event.nativeEvent.layout.height + 2 * BAR_MARGIN)
      }
    >
      {message}
    </Snackbar>
  );
}
