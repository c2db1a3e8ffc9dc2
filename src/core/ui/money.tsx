import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native-paper';

import { activeCurrencyCode } from '../currency';
import { currencySymbol, formatMoney } from '../formatters';
import { AMOUNT_MAX_LENGTH, filterAmountInput } from '../input_rules';
import { AppTextField, type AppTextFieldProps } from './controls';

const CurrencyCodeContext = createContext<string | null>(null);

/**
 * Carries the settings' currency code to every amount on screen. Rows that are memoised
 * (virtualised lists keep unchanged rows) still redraw with the new symbol when it changes.
 */
export function ActiveCurrencyProvider({
  code,
  children,
}: {
  readonly code: string | null | undefined;
  readonly children: ReactNode;
}) {
  return (
    <CurrencyCodeContext.Provider value={code ?? null}>{children}</CurrencyCodeContext.Provider>
  );
}

/** The code amounts are shown with: the provider's, or the process-wide one outside it. */
export function useActiveCurrencyCode(): string {
  return useContext(CurrencyCodeContext) ?? activeCurrencyCode();
}

/** The prefix of an amount field, "$ " or "€ ", for the given (by default the active) currency. */
export function currencyPrefix(code: string = activeCurrencyCode()): string {
  return `${currencySymbol(code)} `;
}

export interface MoneyTextProps extends Omit<ComponentProps<typeof Text>, 'children'> {
  readonly cents: number;
  /** A fixed currency; by default the one the agent configured. */
  readonly currency?: string;
  readonly withCents?: boolean;
}

export function MoneyText({ cents, currency, withCents = true, ...textProps }: MoneyTextProps) {
  const active = useActiveCurrencyCode();
  return <Text {...textProps}>{formatMoney(cents, currency ?? active, withCents)}</Text>;
}

/**
 * An amount input whose prefix is the active currency's symbol: the decimal keyboard,
 * digits, "." and ",", up to 14 characters.
 */
export function MoneyField({ onChangeText, ...rest }: AppTextFieldProps) {
  const code = useActiveCurrencyCode();
  return (
    <AppTextField
      keyboardType="decimal-pad"
      maxLength={AMOUNT_MAX_LENGTH}
      left={<TextInput.Affix text={currencyPrefix(code)} />}
      onChangeText={(text) => onChangeText?.(filterAmountInput(text))}
      {...rest}
    />
  );
}
