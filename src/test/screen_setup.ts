import { configure } from '@testing-library/react-native';

import { initTimeZones } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { installFakePlatform } from './render_with_providers';

// A busy machine (CI runs every suite at once) must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 10_000 });

// Every screen test starts as the app does on a Mexican phone: fresh fakes, the default zone
// and currency. A test that needs others sets them itself (fixClock, setActiveCurrencyCode).
beforeEach(async () => {
  installFakePlatform();
  await initTimeZones('America/Mexico_City');
  setActiveCurrencyCode('MXN');
});
