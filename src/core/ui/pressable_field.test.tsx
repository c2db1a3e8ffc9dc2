/*
 * Renders a PressableField with a fixed label and value, then looks it up by role and accessible
 * name, as assistive technology would.
 */
import { screen } from '@testing-library/react-native';

import { PressableField } from './pressable_field';
import { renderWithUi } from '../../test/ui_test_utils';

describe('PressableField', () => {
  it.each([
    [undefined, 'Aseguradora *: GNP Seguros'],
    ['Selecciona la aseguradora.', 'Aseguradora *: GNP Seguros, Selecciona la aseguradora.'],
  ])('with the message %j is read out as %j', (error, name) => {
    renderWithUi(
      <PressableField label="Aseguradora *" shown="GNP Seguros" onPress={() => {}} error={error} />,
    );
    // getByRole itself throws unless exactly one button matches.
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
