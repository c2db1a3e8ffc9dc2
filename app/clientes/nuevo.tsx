export { ClientFormScreen as default } from '../../src/features/clients/client_form_screen';
