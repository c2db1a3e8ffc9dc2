/*
 * Provides the two sheets that change a receipt, one recording a payment and one editing its
 * amount, last day and notes. useReceiptSheets shows them as page overlays; each sheet copies what
 * it needs into a form of its own, and useFormSave ties that form to the repository write, the
 * message and the closing. Values stay in the form while being typed and are converted to cents
 * and epoch milliseconds only when the write is made.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { todayLocal, utcMsToLocal, type ZonedDateTime } from '../../core/clock';
import { formatCentsInput, parseMoneyToCents } from '../../core/formatters';
import { useAppTheme } from '../../core/theme';
import { AppTextField, MoneyField } from '../../core/ui';
import { PaymentMethod } from '../../data/models';
import { useReceiptRepositoryProvider } from '../../providers/receipts';
import {
  DateField,
  FormSheet,
  NotesField,
  useForm,
  useFormSave,
  type ValidationTable,
} from '../shared/form';
import { usePageOverlays } from '../shared/page_overlay';
import { COLLECTION_TEXTS as TEXTS } from './collection_texts';
import { receiptNumber } from './receipt_display';

/** What the sheets need of a receipt, from a policy's series or the collections list. */
export interface ReceiptOnSheet {
  readonly id: number;
  readonly numero: number;
  readonly total: number;
  /**
   * Used as the earliest day that the edit sheet offers for the last day to pay.
   */
  readonly periodoDesdeMs: number;
  readonly fechaLimiteMs: number;
  readonly importeCents: number;
  /**
   * Null when there are no notes; the edit form shows that as an empty text.
   */
  readonly notas: string | null;
}

/**
 * Opens a receipt's sheet ("Marcar pagado", "Editar") over the page the caller is on, beside
 * its content, so a reload of the content leaves it open.
 */
export function useReceiptSheets() {
  const overlays = usePageOverlays();
  // Memoized so that the object stays the same while the overlays do. useReceiptActions has it
  // among its dependencies and would otherwise rebuild its actions on each render.
  return useMemo(
    () => ({
      pay: (receipt: ReceiptOnSheet) =>
        overlays.show(<_PaymentSheet receipt={receipt} onClose={overlays.close} />),
      edit: (receipt: ReceiptOnSheet) =>
        overlays.show(<_EditSheet receipt={receipt} onClose={overlays.close} />),
    }),
    [overlays],
  );
}

interface PaymentValues {
  /**
   * Not nullable: a payment needs a day, so the form starts with one and its date field discards
   * null.
   */
  readonly fechaPago: ZonedDateTime;
  /**
   * Null means that the means of payment was not told, which does not stop the save.
   */
  readonly medioPago: PaymentMethod | null;
  readonly referencia: string;
}

/**
 * No field can refuse a payment: the date is filled from the start and the other two are optional.
 * Declared outside the component, so each render passes the same object.
 */
const NO_RULES: ValidationTable<PaymentValues, never> = {};

/** "Marcar pagado": the day it was paid (today unless told), how, and its reference. */
const _PaymentSheet = function PaymentSheet({
  receipt,
  onClose,
}: {
  readonly receipt: ReceiptOnSheet;
  readonly onClose: () => void;
}) {
  const repository = useReceiptRepositoryProvider();
  // The initializer runs once, when the sheet mounts, so the starting date and the latest day
  // allowed stay the same day even if midnight passes while the sheet is open.
  const [today] = useState(todayLocal);
  const form = useForm<PaymentValues, never>(
    { fechaPago: today, medioPago: null, referencia: '' },
    NO_RULES,
  );
  const { values, set } = form;
  // A means that was not chosen goes to the repository as null, but an untouched reference goes as
  // an empty string.
  const { busy, save } = useFormSave(form, () => ({
    write: () =>
      repository.markPaid(receipt.id, {
        fechaPago: values.fechaPago.epochMs,
        medioPago: values.medioPago,
        referencia: values.referencia,
      }),
    done: TEXTS.paid,
    leave: onClose,
  }));
  return (
    <FormSheet
      title={`${TEXTS.paymentTitle} ${receiptNumber(receipt)}`}
      busy={busy}
      saveLabel={TEXTS.savePayment}
      busyLabel={TEXTS.saving}
      onSave={save}
      onClose={onClose}
    >
      <DateField
        label={TEXTS.paymentDate}
        value={values.fechaPago}
        onChange={(day) => {
          // Clearing the date is ignored and the previous day stays.
          if (day !== null) set('fechaPago')(day);
        }}
        initial={() => values.fechaPago}
        lastDate={today}
      />
      <_MethodChips value={values.medioPago} onChange={set('medioPago')} />
      <AppTextField
        label={TEXTS.reference}
        placeholder={TEXTS.referenceHint}
        value={values.referencia}
        onChangeText={set('referencia')}
        autoCorrect={false}
      />
    </FormSheet>
  );
};

/** One chip per way of paying; tapping the chosen one again leaves it unknown. */
const _MethodChips = function MethodChips({
  value,
  onChange,
}: {
  /**
   * Compared by identity with PaymentMethod.values, so it must be one of those objects; null
   * leaves each chip unselected.
   */
  readonly value: PaymentMethod | null;
  readonly onChange: (method: PaymentMethod | null) => void;
}) {
  const { colors, app } = useAppTheme();
  return (
    <View style={styles.methods}>
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        {TEXTS.paymentMethod}
      </Text>
      <View style={styles.chips}>
        {PaymentMethod.values.map((method) => (
          <Chip
            key={method.key}
            mode="outlined"
            selected={value === method}
            showSelectedCheck
            style={{ borderRadius: app.shapes.chip }}
            onPress={() => onChange(value === method ? null : method)}
          >
            {method.label}
          </Chip>
        ))}
      </View>
    </View>
  );
};

interface EditValues {
  /**
   * Kept as typed text, not cents, so that an empty or half-written amount can exist while
   * editing.
   */
  readonly importe: string;
  readonly fechaLimite: ZonedDateTime;
  readonly notas: string;
}

const EDIT_RULES: ValidationTable<EditValues, 'importe'> = {
  importe: ({ importe }) => {
    // Checked before parsing so that an empty field, or one with only spaces, gets the message for
    // a missing amount and not the one for an invalid amount.
    if (importe.trim() === '') return TEXTS.amountMissing;
    return parseMoneyToCents(importe) === null ? TEXTS.amountInvalid : null;
  },
};

/** "Editar": the amount, the last day to pay (not before the period starts) and notes. */
const _EditSheet = function EditSheet({
  receipt,
  onClose,
}: {
  readonly receipt: ReceiptOnSheet;
  readonly onClose: () => void;
}) {
  const repository = useReceiptRepositoryProvider();
  // These are starting values only: a later change to the stored receipt does not replace what is
  // being typed.
  const form = useForm<EditValues, 'importe'>(
    {
      importe: formatCentsInput(receipt.importeCents),
      fechaLimite: utcMsToLocal(receipt.fechaLimiteMs),
      notas: receipt.notas ?? '',
    },
    EDIT_RULES,
  );
  const { values, errors, set } = form;
  // "1,250.50" is written as 125,050 cents. The rule above reports text that cannot be parsed, so
  // the 0 is there to satisfy the number type, not as a meaningful amount.
  const { busy, save } = useFormSave(form, () => ({
    write: () =>
      repository.update(receipt.id, {
        importeCents: parseMoneyToCents(values.importe) ?? 0,
        fechaLimite: values.fechaLimite.epochMs,
        notas: values.notas,
      }),
    done: TEXTS.updated,
    leave: onClose,
  }));
  return (
    <FormSheet
      title={`${TEXTS.editTitle} ${receiptNumber(receipt)}`}
      busy={busy}
      saveLabel={TEXTS.save}
      busyLabel={TEXTS.saving}
      onSave={save}
      onClose={onClose}
    >
      <MoneyField
        label={TEXTS.amount}
        value={values.importe}
        onChangeText={set('importe')}
        error={errors.importe}
      />
      <DateField
        label={TEXTS.limit}
        heading={TEXTS.limitHeading}
        value={values.fechaLimite}
        onChange={(day) => {
          // The last day can be moved but not removed: a null from the field leaves the current
          // one in place.
          if (day !== null) set('fechaLimite')(day);
        }}
        initial={() => values.fechaLimite}
        firstDate={receipt.periodoDesdeMs}
      />
      <NotesField label={TEXTS.notes} value={values.notas} onChangeText={set('notas')} />
    </FormSheet>
  );
};

/**
 * The chips wrap onto further rows, so their number and label lengths are not bound to the width
 * of the screen.
 */
const styles = StyleSheet.create({
  methods: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
