/*
 * Types text into an amount field and checks what the input then holds: foreign characters go
 * first, then the rest is cut to 14.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountField } from './amount_field';
import { renderWithUi } from '../../test/ui_test_utils';

/**
 * The field is controlled, so without this state its `value` would stay empty whatever was typed.
 */
function Typed() {
  const [value, setValue] = useState('');
  return <AmountField label="Prima *" value={value} onChangeText={setValue} />;
}

describe('AmountField', () => {
  it.each([
    ['$ 12,500.50 MXN', '12,500.50'],
    ['-5', '5'],
    ['1.234,50', '1.234,50'],
    ['123456789012345678', '12345678901234'],
  ])('keeps %j as %j', (typed, kept) => {
    renderWithUi(<Typed />);
    fireEvent.changeText(screen.getByLabelText('Prima *'), typed);
    expect(screen.getByLabelText('Prima *').props.value).toBe(kept);
  });
});
