/*
 * Wraps the form that nueva.tsx exports bare, under an id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { QuoteFormScreen } from '../../../src/features/quotes/quote_form_screen';

export default withIdRoute(QuoteFormScreen);
