/*
 * Renders small shared elements one at a time and checks their text or styles: avatar initials,
 * amounts, a validation message and the row that stacks at large text sizes. Two pieces of state
 * outlive a single render, the active currency code and the window dimensions. The groups that
 * change them put them back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Dimensions, Text } from 'react-native';

import { setActiveCurrencyCode } from '../currency';
import { formatMoney } from '../formatters';
import { AdaptiveFieldRow } from './adaptive_field_row';
import { ActiveCurrencyProvider, MoneyField, MoneyText } from './money';
import { PersonAvatar } from './person_avatar';
import { renderWithUi, withUi } from '../../test/ui_test_utils';
import { PressableField } from './pressable_field';

async function show(element: React.ReactElement) {
  const view = renderWithUi(element);
  // Lets updates that follow the mount finish inside `act`, so the expectations see a settled
  // tree.
  await act(async () => {});
  return view;
}

describe('PersonAvatar', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ana maría lópez', 'AL'],
    ['Rosa', 'R'],
  ])('%j shows %s', async (name, initials) => {
    await show(<PersonAvatar name={name} radius={25} />);
    // Hidden elements are included so that the initials are found even where the avatar is kept
    // from screen readers.
    expect(screen.getByText(initials, { includeHiddenElements: true })).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
    });
  });
});

describe('MoneyText', () => {
  // The code is set outside React, so "EUR" would otherwise carry over into later tests that
  // render without a provider.
  afterEach(() => setActiveCurrencyCode('MXN'));

  it('uses the configured currency, not always the peso sign', async () => {
    setActiveCurrencyCode('EUR');
    await show(<MoneyText cents={150050} />);
    expect(screen.getByText('€1,500.50')).toBeTruthy();
  });

  it('keeps a currency given explicitly and can drop the cents', async () => {
    setActiveCurrencyCode('EUR');
    await show(<MoneyText cents={150000} currency="PEN" withCents={false} />);
    // With "EUR" active, a match on the "PEN" text shows that the explicit currency wins.
    expect(screen.getByText(formatMoney(150000, 'PEN', false))).toBeTruthy();
  });

  it('redraws memoised rows when the currency changes', async () => {
    // `Row` takes no props, so `memo` skips it when its parent renders again. Only the currency
    // context can reach the text inside; without it the row would keep showing "$25.00".
    const Row = memo(function Row() {
      return <MoneyText cents={2500} />;
    });
    const view = await show(
      <ActiveCurrencyProvider code="MXN">
        <Row />
      </ActiveCurrencyProvider>,
    );
    expect(screen.getByText('$25.00')).toBeTruthy();
    // The same tree with another code, so the row is updated in place rather than mounted anew.
    view.rerender(
      withUi(
        <ActiveCurrencyProvider code="GTQ">
          <Row />
        </ActiveCurrencyProvider>,
      ),
    );
    expect(screen.getByText('Q25.00')).toBeTruthy();
  });

  it('gives amount fields the same symbol as prefix', async () => {
    await show(
      <ActiveCurrencyProvider code="CRC">
        <MoneyField label="Prima" value="" onChangeText={() => {}} />
      </ActiveCurrencyProvider>,
    );
    expect(screen.getByText('₡ ')).toBeTruthy();
  });

  it('lets only digits, "." and "," into an amount field, up to 14', async () => {
    // Collects what the callback receives. `value` stays empty, so each change is filtered on its
    // own: the first loses its symbol, spaces and letters, the second its fifteenth digit.
    const typed: string[] = [];
    await show(<MoneyField label="Prima" value="" onChangeText={(text) => typed.push(text)} />);
    fireEvent.changeText(screen.getByLabelText('Prima'), '$ 1,500.50 pesos');
    fireEvent.changeText(screen.getByLabelText('Prima'), '123456789012345');
    expect(typed).toEqual(['1,500.50', '12345678901234']);
  });
});

describe('PressableField', () => {
  it('shows its validation message where screen readers reach it', async () => {
    await show(
      <PressableField
        label="Cliente *"
        shown=""
        onPress={() => {}}
        error="Selecciona al cliente."
      />,
    );
    expect(screen.getByText('Selecciona al cliente.')).toBeOnTheScreen();
    // Counting hidden elements too shows that the message is drawn once, with no second copy.
    expect(
      screen.getAllByText('Selecciona al cliente.', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});

describe('AdaptiveFieldRow', () => {
  // Taken before any test changes the dimensions, so it holds the values to restore.
  const window = Dimensions.get('window');
  // Wrapped in `act` because a row that is still mounted renders again when the dimensions change.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  it.each([
    [1, 'row'],
    [4 / 3, 'row'],
    [1.3333334, 'row'], // 4/3 as the platform's single-precision float reports it
    [1.34, 'column'],
    [1.5, 'column'],
  ] as const)('at text scale %d lays the fields out as a %s', async (fontScale, direction) => {
    // Set before the row mounts. The limit is 12 × scale ≤ 16 plus a tiny tolerance: 1.3333334
    // gives 16.0000008 and stays a row, 1.34 gives 16.08 and stacks. No layout event is fired, so
    // the width check plays no part.
    act(() => Dimensions.set({ window: { ...window, fontScale }, screen: window }));
    await show(
      <AdaptiveFieldRow testID="fields">
        <Text>Prima</Text>
        <Text>Comisión</Text>
      </AdaptiveFieldRow>,
    );
    expect(screen.getByTestId('fields')).toHaveStyle({ flexDirection: direction, gap: 12 });
  });
});
