/*
 * Wraps the form that nuevo.tsx exports bare, under an id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { ClientFormScreen } from '../../../src/features/clients/client_form_screen';

export default withIdRoute(ClientFormScreen);
