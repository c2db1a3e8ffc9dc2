import { initTimeZones } from '../core/clock';
import { setActiveCurrencyCode } from '../core/currency';
import { installFakePlatform } from './render_with_providers';

// Every screen test starts as the app does on a Mexican phone: fresh fakes, the default zone
// and currency. A test that needs others sets them itself (fixClock, setActiveCurrencyCode).
beforeEach(async () => {
  installFakePlatform();
  await initTimeZones('America/Mexico_City');
  setActiveCurrencyCode('MXN');
});
