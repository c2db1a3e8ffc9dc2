/*
 * Checks the Spanish wording and the two lapse flags derived from a quote's validity day and
 * status. A table sends one quote through four rules at once, so label, detail, lapsed flag and
 * note are compared as a set. A last case covers the status messages and the share subject. The
 * days are offsets from a clock set before each test, which is why the expected dates can be
 * literals.
 */
import { addLocalDays, todayLocal } from '../../core/clock';
import { InsuranceBranch, Quote, QuoteRow, QuoteStatus } from '../../data/models';
import { fixClock } from '../../test/fixed_clock';
import {
  isValidityLapsed,
  shareSubject,
  showsLapseNote,
  statusChangedMessage,
  validityDetail,
  validityLabel,
} from './quote_display_rules';

beforeEach(async () => {
  // Today is held at 15 March 2025, so an offset of -1 must read "14 mar 2025" and -3 "12 mar
  // 2025".
  await fixClock('2025-03-15T10:00', 'America/Mexico_City');
});

/**
 * Null means no validity day while 0 means today, hence the explicit comparison with null: a
 * truthiness test would turn 0 into "no date".
 */
const quoteValid = (estado: QuoteStatus, days: number | null) =>
  new Quote({
    aseguradoraId: 1,
    prospectoNombre: 'Luis',
    estado,
    vigenciaHasta: days === null ? null : addLocalDays(todayLocal(), days),
  });

describe('validity', () => {
  it.each<[string, QuoteStatus, number | null, string, string, boolean, boolean]>([
    [
      'a draft valid until yesterday',
      QuoteStatus.borrador,
      -1,
      'Venció ayer',
      '14 mar 2025 · Venció ayer',
      true,
      true,
    ],
    [
      'a sent quote valid today',
      QuoteStatus.enviada,
      0,
      'Vence hoy',
      '15 mar 2025 · Vence hoy',
      false,
      false,
    ],
    [
      'a quote marked lapsed',
      QuoteStatus.vencida,
      -3,
      'Venció hace 3 días',
      '12 mar 2025 · Venció hace 3 días',
      true,
      false,
    ],
    [
      'an accepted quote past its day',
      QuoteStatus.aceptada,
      -1,
      'Venció ayer',
      '14 mar 2025 · Venció ayer',
      false,
      false,
    ],
    [
      'a sent quote without a day',
      QuoteStatus.enviada,
      null,
      'Sin vigencia definida',
      'Sin vigencia definida',
      false,
      false,
    ],
  ])('%s', (_case, estado, days, label, detail, lapsed, note) => {
    const quote = quoteValid(estado, days);
    // The two flags part ways on the stored status. A draft at -1 sets both, a quote stored as
    // lapsed sets only the first because the note needs a different stored status, and an accepted
    // quote sets neither.
    expect([
      validityLabel(quote),
      validityDetail(quote),
      isValidityLapsed(quote),
      showsLapseNote(quote),
    ]).toEqual([label, detail, lapsed, note]);
  });
});

it('words a status change and the share subject', () => {
  // The messages are listed in the order of QuoteStatus.values, so adding or reordering a status
  // changes this expectation too.
  expect(QuoteStatus.values.map(statusChangedMessage)).toEqual([
    'La cotización quedó como borrador.',
    'La cotización quedó como enviada.',
    'La cotización quedó como aceptada.',
    'La cotización quedó como rechazada.',
    'La cotización quedó como vencida.',
  ]);
  const row = new QuoteRow(
    new Quote({ aseguradoraId: 1, prospectoNombre: 'Luis', ramo: InsuranceBranch.gmm }),
    'Luis',
    'GNP Seguros',
  );
  expect(shareSubject(row)).toBe('Cotización Gastos médicos mayores · GNP Seguros');
});
