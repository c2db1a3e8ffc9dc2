/*
 * Wraps the form that nuevo.tsx exports bare, under an id segment.
 */
import { withIdRoute } from '../../../../src/app_root/app_routes';
import { AgendaEventFormScreen } from '../../../../src/features/agenda/event_form_screen';

export default withIdRoute(AgendaEventFormScreen);
