/*
 * Wraps the form that nueva.tsx exports bare, under an id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { PolicyFormScreen } from '../../../src/features/policies/policy_form_screen';

export default withIdRoute(PolicyFormScreen);
