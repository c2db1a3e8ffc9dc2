import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme, type Brightness } from '../theme';
import { UiHostProvider } from './ui_host';

/** Renders `element` as the app does: themed, with the message and dialog host above it. */
export function renderWithUi(element: ReactElement, brightness: Brightness = 'light') {
  return render(
    <PaperProvider theme={buildAppTheme(brightness, null)}>
      <UiHostProvider>{element}</UiHostProvider>
    </PaperProvider>,
  );
}
