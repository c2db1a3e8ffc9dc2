// Phone side of back_button.ts; the browser side is back_button.web.ts.
import { BackHandler } from 'react-native';

import type { BackButtonFacility } from './back_button';

export const nativeBackButton: BackButtonFacility = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler('back'));
    return () => subscription.remove();
  },
};
