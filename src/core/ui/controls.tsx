import type { ComponentProps, ComponentRef, Ref } from 'react';
import { View, type TextInput as RNTextInput } from 'react-native';
import { Button, FAB, HelperText, TextInput } from 'react-native-paper';

import { dropControlCharacters } from '../input_rules';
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

/** What a field's ref reaches: focus, blur, clear. */
export type AppTextFieldHandle = ComponentRef<typeof TextInput>;

export interface AppTextFieldProps extends Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'error' | 'ref'
> {
  /**
   * The validation message shown under the field (up to three lines); none when valid;
   * `true` marks the field invalid while its caller shows the message.
   */
  readonly error?: string | true | null;
  /** A line of help under the field, shown while it has no validation message. */
  readonly helper?: string;
  readonly ref?: Ref<AppTextFieldHandle>;
}

/** A filled input with a rounded outline that turns primary and thicker when focused. */
export function AppTextField({
  error,
  helper,
  style,
  ref,
  onChangeText,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  // The toolkit's props also inherit the platform input's ref type, but what its ref
  // receives is the handle (focus, blur, clear), as typed here.
  const handleRef = ref as Ref<AppTextFieldHandle> & Ref<RNTextInput>;
  return (
    <View>
      <TextInput
        mode="outlined"
        error={error === true || (error != null && error !== '')}
        outlineColor={theme.colors.outline}
        activeOutlineColor={theme.colors.primary}
        theme={{ roundness: theme.app.shapes.input }}
        style={[{ backgroundColor: theme.app.colors.input }, style]}
        ref={handleRef}
        // Screen readers and browser tests find a field by its visible label.
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        {...rest}
        // What is typed or pasted reaches the form without invisible control characters.
        onChangeText={onChangeText && ((text) => onChangeText(dropControlCharacters(text)))}
      />
      {typeof error === 'string' && error !== '' ? (
        <HelperText type="error" numberOfLines={theme.app.sizes.inputErrorLines}>
          {error}
        </HelperText>
      ) : helper ? (
        <HelperText type="info" numberOfLines={theme.app.sizes.inputErrorLines}>
          {helper}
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
