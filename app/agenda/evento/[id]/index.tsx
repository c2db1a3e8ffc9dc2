/*
 * Passes the event detail screen through withIdRoute for the id segment.
 */
import { withIdRoute } from '../../../../src/app_root/app_routes';
import { AgendaEventDetailScreen } from '../../../../src/features/agenda/event_detail_screen';

export default withIdRoute(AgendaEventDetailScreen);
