import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Button, FAB, HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

export type AppButtonProps = ComponentProps<typeof Button>;

/**
 * A button with the touch sizes of the theme: filled, tonal and outlined buttons at least
 * 52 high with 16-unit semi-bold labels, text buttons at least 44 × 44. Filled by default.
 */
export function AppButton({
  mode = 'contained',
  style,
  contentStyle,
  labelStyle,
  ...rest
}: AppButtonProps) {
  const { app } = useAppTheme();
  const isText = mode === 'text';
  return (
    <Button
      mode={mode}
      style={[{ minWidth: isText ? app.sizes.textButtonMinSize : app.sizes.buttonMinWidth }, style]}
      contentStyle={[
        { minHeight: isText ? app.sizes.textButtonMinSize : app.sizes.buttonMinHeight },
        contentStyle,
      ]}
      labelStyle={[isText ? null : app.text.buttonLabel, labelStyle]}
      {...rest}
    />
  );
}

export interface AppTextFieldProps extends Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> {
  /** The validation message shown under the field (up to three lines); none when valid. */
  readonly error?: string | null;
}

/** A filled input with a rounded outline that turns primary and thicker when focused. */
export function AppTextField({ error, style, ...rest }: AppTextFieldProps) {
  const theme = useAppTheme();
  return (
    <View>
      <TextInput
        mode="outlined"
        error={error != null && error !== ''}
        outlineColor={theme.colors.outline}
        activeOutlineColor={theme.colors.primary}
        theme={{ roundness: theme.app.shapes.input }}
        style={[{ backgroundColor: theme.app.colors.input }, style]}
        {...rest}
      />
      {error ? (
        <HelperText type="error" numberOfLines={theme.app.sizes.inputErrorLines}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export type AppFabProps = ComponentProps<typeof FAB>;

export function AppFab({ style, ...rest }: AppFabProps) {
  const { app } = useAppTheme();
  return <FAB style={[{ borderRadius: app.shapes.fab }, style]} {...rest} />;
}
