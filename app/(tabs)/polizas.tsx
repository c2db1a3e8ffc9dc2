export { PoliciesScreen as default } from '../../src/features/policies/policies_screen';
