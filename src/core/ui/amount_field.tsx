import { MoneyField } from './money';
import type { AppTextFieldProps } from './controls';

/** An amount as typed: "12,500.50", "1.234,50". */
export const AMOUNT_MAX_LENGTH = 14;

const NOT_AMOUNT_CHARACTER = /[^0-9.,]/g;

/** What an amount field lets through: digits, "." and ",", up to 14. */
export function filterAmountInput(text: string): string {
  return text.replace(NOT_AMOUNT_CHARACTER, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** A premium or other amount typed by the agent: the money field, taking only what an amount holds. */
export function AmountField({ onChangeText, ...rest }: AppTextFieldProps) {
  return (
    <MoneyField
      maxLength={AMOUNT_MAX_LENGTH}
      onChangeText={(text) => onChangeText?.(filterAmountInput(text))}
      {...rest}
    />
  );
}
