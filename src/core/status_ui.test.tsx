/*
 * Renders one chip per table row and checks that its label has the tone's colour and the font size
 * of its density: 11 when compact, 12 otherwise. Expected colours come from a light theme without
 * a brand colour, so the rendering helper has to supply matching ones.
 */
import { act, screen } from '@testing-library/react-native';

import { ClientStatus, PolicyStatus, QuoteStatus } from '../data/models';
import { clientStatusChip, policyStatusChip, quoteStatusChip } from './status_ui';
import { buildAppTheme } from './theme';
import { renderWithUi } from '../test/ui_test_utils';

const LIGHT = buildAppTheme('light', null);

describe('status chips', () => {
  it.each([
    ['a renewal', policyStatusChip(PolicyStatus.enRenovacion), 'En renovación', '#8A5A00', 12],
    [
      'an expired policy',
      policyStatusChip(PolicyStatus.vencida, true),
      'Vencida',
      LIGHT.colors.error,
      11,
    ],
    [
      'a late-paying client',
      clientStatusChip(ClientStatus.moroso),
      'Moroso',
      LIGHT.colors.error,
      11,
    ],
    [
      'an inactive client',
      clientStatusChip(ClientStatus.inactivo),
      'Inactivo',
      LIGHT.colors.onSurfaceVariant,
      11,
    ],
    [
      'an accepted quote',
      quoteStatusChip(QuoteStatus.aceptada),
      'Aceptada',
      LIGHT.colors.primary,
      12,
    ],
  ])('draw %s in its tone', async (_, chip, label, color, fontSize) => {
    renderWithUi(chip);
    // Lets updates that settle asynchronously after the first render finish inside act, before the
    // label is looked up.
    await act(async () => {});
    expect(screen.getByText(label)).toHaveStyle({ color, fontSize, fontWeight: '700' });
  });
});
