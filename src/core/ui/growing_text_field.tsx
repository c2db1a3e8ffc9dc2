import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './controls';

/** The field's text line height, and what the outlined field adds around its text. */
const LINE_HEIGHT = 24;
const FIELD_CHROME = 32;

export interface GrowingTextFieldProps extends Omit<AppTextFieldProps, 'multiline'> {
  readonly minLines: number;
  readonly maxLines: number;
}

/**
 * A text field of several lines that grows with its text from `minLines` to `maxLines`, then
 * scrolls. The phone's input grows by itself; the browser's keeps the height it is given, so
 * the height follows the text's measured size on both.
 */
export function GrowingTextField({ minLines, maxLines, style, ...rest }: GrowingTextFieldProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const lines = Math.min(maxLines, Math.max(minLines, Math.ceil(contentHeight / LINE_HEIGHT)));
  const onContentSizeChange = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => setContentHeight(event.nativeEvent.contentSize.height);
  return (
    <AppTextField
      multiline
      numberOfLines={minLines}
      scrollEnabled={lines >= maxLines}
      onContentSizeChange={onContentSizeChange}
      style={[{ height: lines * LINE_HEIGHT + FIELD_CHROME }, style]}
      {...rest}
    />
  );
}
