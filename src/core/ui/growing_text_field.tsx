import { useState } from 'react';
import {
  Platform,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { AppTextField, type AppTextFieldProps } from './controls';

/**
 * The phone's input grows with its text between a least and a greatest height by itself; the
 * browser's keeps the height it is given, so there the height follows the text's measured size,
 * which includes the field's own padding. A line's height and that padding, on each.
 */
const SIZED_BY_TEXT = Platform.select({ web: true, default: false });
const LINE_HEIGHT = Platform.select({ web: 20, default: 24 });
const FIELD_CHROME = Platform.select({ web: 48, default: 32 });

export interface GrowingTextFieldProps extends Omit<AppTextFieldProps, 'multiline'> {
  readonly minLines: number;
  readonly maxLines: number;
}

/** A text field of several lines that grows with its text from `minLines` to `maxLines`, then scrolls. */
export function GrowingTextField({ minLines, maxLines, style, ...rest }: GrowingTextFieldProps) {
  const [measuredLines, setLines] = useState(minLines);
  // The browser's measure never reports less than the height given; an emptied field starts over.
  const lines = rest.value === '' ? minLines : measuredLines;
  const heightOf = (count: number) => count * LINE_HEIGHT + FIELD_CHROME;
  const onContentSizeChange = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    const measured = Math.ceil((event.nativeEvent.contentSize.height - FIELD_CHROME) / LINE_HEIGHT);
    setLines(Math.min(maxLines, Math.max(minLines, measured)));
  };
  const sizing = SIZED_BY_TEXT
    ? { height: heightOf(lines) }
    : { minHeight: heightOf(minLines), maxHeight: heightOf(maxLines) };
  return (
    <AppTextField
      multiline
      numberOfLines={minLines}
      onContentSizeChange={SIZED_BY_TEXT ? onContentSizeChange : undefined}
      style={[sizing, style]}
      {...rest}
    />
  );
}
