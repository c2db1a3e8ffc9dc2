/*
 * Shows the form sheet that turns one quote into a policy. The form starts from values derived
 * from the quote, and each field writes back into that one set of values through set or update.
 * Pressing the save button runs the save from useFormSave, which builds a policy out of the quote
 * and the typed values and hands it to the repository. The id of the new policy then goes to
 * onConverted, and the parent decides where to go next. The parent also decides when the sheet
 * exists, as it holds no open or closed state of its own.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme';
import { AdaptiveFieldRow, AppTextField, MoneyField, SelectField } from '../../core/ui';
import { PaymentFrequency, type Quote } from '../../data/models';
import { issuePickerFirstDay } from '../../domain/policy_dates';
import { useQuoteRepositoryProvider } from '../../providers/quotes';
import { DateField, FormSheet, useForm, useFormSave } from '../shared/form';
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

/**
 * Kept outside the component so that SelectField gets the same function on each render.
 */
const paymentLabel = (frequency: PaymentFrequency) => frequency.label;

export interface ConvertSheetProps {
  readonly quoteId: number;
  /**
   * Read twice: to fill the form when it opens, and again on saving for what the agent does not
   * type.
   */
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
  // The write is given as a function that reads the values of the current render. The date check
  // travels separately from the field rules, as an argument of the save itself.
  const { busy, save: _create } = useFormSave(
    form,
    () => ({
      write: () => repository.convertToPolicy(quoteId, policyFromConversion(quote, values)),
      done: TEXTS.converted,
      leave: onConverted,
    }),
    convertDatesRefusal,
  );
  return (
    <FormSheet
      title={TEXTS.title}
      busy={busy}
      saveLabel={TEXTS.create}
      busyLabel={TEXTS.creating}
      onSave={_create}
      onClose={onClose}
    >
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
            // A cleared day is ignored, so the form keeps the issue day it had. The change goes
            // through update because withIssueDay takes and returns the whole form, not one field.
            // The issue day also bounds the expiry picker: with an issue of 10 March, that picker
            // starts on 10 March.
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
            // As with the issue day, null leaves the earlier expiry in place, so a policy is not
            // built without one.
            if (day !== null) set('fechaVencimiento')(day);
          }}
          initial={() => values.fechaVencimiento}
          firstDate={values.fechaEmision}
        />
      </AdaptiveFieldRow>
    </FormSheet>
  );
}
