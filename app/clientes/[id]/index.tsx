/*
 * Passes the client detail screen through withIdRoute for the id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { ClientDetailScreen } from '../../../src/features/clients/client_detail_screen';

export default withIdRoute(ClientDetailScreen);
