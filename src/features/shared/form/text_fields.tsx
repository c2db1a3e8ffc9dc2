import { filterPercentInput, PERCENT_MAX_LENGTH } from '../../../core/input_rules';
import {
  AppTextField,
  GrowingTextField,
  type AppTextFieldProps,
  type GrowingTextFieldProps,
} from '../../../core/ui';

const NOTES_MIN_LINES = 2;
const NOTES_MAX_LINES = 5;

export interface TextFieldProps extends Omit<AppTextFieldProps, 'label'> {
  readonly label: string;
}

/** Free notes: two to five lines, growing with the text, sentences capitalised. */
export function NotesField(
  props: TextFieldProps & Partial<Pick<GrowingTextFieldProps, 'minLines' | 'maxLines'>>,
) {
  return (
    <GrowingTextField
      minLines={NOTES_MIN_LINES}
      maxLines={NOTES_MAX_LINES}
      autoCapitalize="sentences"
      {...props}
    />
  );
}

/** A percentage ("15", "12,5"): the decimal keyboard, digits, "." and ",", up to 6 characters. */
export function PercentField({ onChangeText, ...rest }: TextFieldProps) {
  return (
    <AppTextField
      keyboardType="decimal-pad"
      maxLength={PERCENT_MAX_LENGTH}
      onChangeText={(text) => onChangeText?.(filterPercentInput(text))}
      {...rest}
    />
  );
}
