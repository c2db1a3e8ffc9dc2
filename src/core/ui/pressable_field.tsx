import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';
import { HelperText, IconButton, TextInput, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme';
import type { IconName } from './app_icon';
import { AppTextField } from './controls';

export interface PressableFieldProps {
  readonly label: string;
  /** What the field shows; also read out after the label. */
  readonly shown: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
  /** The icon at the field's end while there is nothing to clear. */
  readonly endIcon?: IconName;
  /** With a value, a button over the field's end that clears it, with this tooltip. */
  readonly clear?: { readonly label: string; readonly onPress: () => void } | null;
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityState?: { readonly expanded?: boolean };
}

/**
 * Something chosen in a picker, drawn as a form field: the whole field is one button that
 * opens the picker, and a value can carry a clear button at the field's end.
 */
export function PressableField({
  label,
  shown,
  onPress,
  icon,
  endIcon,
  clear,
  error,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityState,
}: PressableFieldProps) {
  const { app } = useAppTheme();
  return (
    <View>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityRole === 'button' ? `${label}: ${shown}` : label}
        accessibilityValue={accessibilityRole === 'button' ? undefined : { text: shown }}
        accessibilityState={{ disabled, ...accessibilityState }}
      >
        {/* The field only draws; the press belongs to the whole row. */}
        <View
          style={styles.drawOnly}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppTextField
            label={label}
            value={shown}
            editable={false}
            disabled={disabled}
            // Only the outline: the message is drawn below, where screen readers reach it.
            error={error ? true : null}
            left={icon ? <TextInput.Icon icon={icon} /> : undefined}
            right={clear || !endIcon ? undefined : <TextInput.Icon icon={endIcon} />}
          />
        </View>
      </Pressable>
      {clear ? (
        <View style={styles.clear}>
          <Tooltip title={clear.label}>
            <IconButton icon="close" accessibilityLabel={clear.label} onPress={clear.onPress} />
          </Tooltip>
        </View>
      ) : null}
      {error ? (
        <HelperText type="error" numberOfLines={app.sizes.inputErrorLines}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  drawOnly: { pointerEvents: 'none' },
  // Over the end of the drawn field, where its icon would be; the field's own top margin
  // (the floating label) is left out of the centring.
  clear: { position: 'absolute', right: 4, top: 6, height: 56, justifyContent: 'center' },
});
