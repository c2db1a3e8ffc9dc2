/*
 * Wraps the form that nueva.tsx exports bare, under an id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { InsurerFormScreen } from '../../../src/features/insurers/insurer_form_screen';

export default withIdRoute(InsurerFormScreen);
