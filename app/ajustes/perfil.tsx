export { ProfileFormScreen as default } from '../../src/features/settings/profile_form_screen';
