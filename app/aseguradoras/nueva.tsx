export { InsurerFormScreen as default } from '../../src/features/insurers/insurer_form_screen';
