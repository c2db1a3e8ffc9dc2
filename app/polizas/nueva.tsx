export { PolicyFormScreen as default } from '../../src/features/policies/policy_form_screen';
