import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme, type Brightness } from '../core/theme';
import { UiHostProvider } from '../core/ui/ui_host';

/** `element` as the app shows it: themed, with the message and dialog host above it. */
export function withUi(element: ReactElement | null, brightness: Brightness = 'light') {
  return (
    <PaperProvider theme={buildAppTheme(brightness, null)}>
      <UiHostProvider>{element}</UiHostProvider>
    </PaperProvider>
  );
}

export function renderWithUi(element: ReactElement, brightness: Brightness = 'light') {
  return render(withUi(element, brightness));
}
