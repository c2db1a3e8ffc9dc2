/*
 * Passes the policy detail screen through withIdRoute for the id segment.
 */
import { withIdRoute } from '../../../src/app_root/app_routes';
import { PolicyDetailScreen } from '../../../src/features/policies/policy_detail_screen';

export default withIdRoute(PolicyDetailScreen);
