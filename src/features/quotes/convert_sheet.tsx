import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import {
  AdaptiveFieldRow,
  MoneyField,
  AppButton,
  AppTextField,
  BottomSheet,
  SelectField,
  useDismissOnBack,
  useSnackHeight,
} from '../../core/ui';
import { PaymentFrequency, type Quote } from '../../data/models';
import { issuePickerFirstDay } from '../../domain/policy_dates';
import { useQuoteRepositoryProvider } from '../../providers/quotes';
import { DateField, useForm, useFormSave } from '../shared/form';
import {
  CONVERT_FORM_RULES,
  convertDatesRefusal,
  newConvertForm,
  policyFromConversion,
  withIssueDay,
} from './convert_form_rules';

export const CONVERT_SHEET_TEXTS = {
  title: 'Convertir en póliza',
  explanation:
    'Se usarán el cliente, la aseguradora y el ramo de la cotización. Captura el número y las fechas de la carátula.',
  number: 'Número de póliza *',
  premium: 'Prima *',
  payment: 'Forma de pago',
  issue: 'Emisión',
  issueHeading: 'Fecha de emisión',
  expiry: 'Vencimiento',
  expiryHeading: 'Fecha de vencimiento',
  create: 'Crear póliza',
  creating: 'Creando…',
  converted: 'Póliza creada a partir de la cotización.',
} as const;

const TEXTS = CONVERT_SHEET_TEXTS;

const FOOTER_PADDING = 16;

const paymentLabel = (frequency: PaymentFrequency) => frequency.label;

export interface ConvertSheetProps {
  readonly quoteId: number;
  readonly quote: Quote;
  /** The sheet was closed without a conversion. */
  readonly onClose: () => void;
  /** The quote became the policy `policyId`, stored and announced. */
  readonly onConverted: (policyId: number) => void;
}

/**
 * The conversion of a quote for a client into a policy: the agent types the number, the
 * premium, the payment and the dates of the policy as issued; the rest comes from the quote.
 * While a conversion runs, the sheet can neither be pressed again nor closed.
 */
export function ConvertSheet({ quoteId, quote, onClose, onConverted }: ConvertSheetProps) {
  const { colors } = useAppTheme();
  const repository = useQuoteRepositoryProvider();
  const form = useForm(newConvertForm(quote), CONVERT_FORM_RULES);
  const { values, errors, set, update } = form;
  const { busy, save: _create } = useFormSave(
    form,
    () => ({
      write: () => repository.convertToPolicy(quoteId, policyFromConversion(quote, values)),
      done: TEXTS.converted,
      leave: onConverted,
    }),
    convertDatesRefusal,
  );
  // A message shown while the sheet is open (a refused number) would cover the button.
  const snackHeight = useSnackHeight();
  const dismiss = () => {
    if (!busy) onClose();
  };
  useDismissOnBack(true, dismiss);

  return (
    <BottomSheet onDismiss={dismiss}>
      <ScrollView
        style={styles.fields}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleLarge" accessibilityRole="header">
          {TEXTS.title}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {TEXTS.explanation}
        </Text>
        <AppTextField
          label={TEXTS.number}
          value={values.numero}
          onChangeText={set('numero')}
          error={errors.numero}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <MoneyField
          label={TEXTS.premium}
          value={values.prima}
          onChangeText={set('prima')}
          error={errors.prima}
        />
        <SelectField
          label={TEXTS.payment}
          options={PaymentFrequency.values}
          value={values.formaPago}
          labelOf={paymentLabel}
          onChange={set('formaPago')}
        />
        <AdaptiveFieldRow>
          <DateField
            label={TEXTS.issue}
            heading={TEXTS.issueHeading}
            value={values.fechaEmision}
            onChange={(day) => {
              if (day !== null) update((before) => withIssueDay(before, day));
            }}
            initial={() => values.fechaEmision}
            firstDate={issuePickerFirstDay()}
          />
          <DateField
            label={TEXTS.expiry}
            heading={TEXTS.expiryHeading}
            value={values.fechaVencimiento}
            onChange={(day) => {
              if (day !== null) set('fechaVencimiento')(day);
            }}
            initial={() => values.fechaVencimiento}
            firstDate={values.fechaEmision}
          />
        </AdaptiveFieldRow>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: FOOTER_PADDING + snackHeight }]}>
        <AppButton icon="check" loading={busy} disabled={busy} onPress={_create}>
          {busy ? TEXTS.creating : TEXTS.create}
        </AppButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // The fields give way (and scroll) before the button leaves a short screen.
  fields: { flexShrink: 1 },
  body: { paddingHorizontal: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: FOOTER_PADDING },
});
