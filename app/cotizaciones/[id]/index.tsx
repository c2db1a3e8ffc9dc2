/*
 * Passes the quote detail screen through withIdRoute for the id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { QuoteDetailScreen } from '../../../src/features/quotes/quote_detail_screen';

export default withIdRoute(QuoteDetailScreen);
