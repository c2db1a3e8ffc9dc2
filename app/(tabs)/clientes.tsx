export { ClientsScreen as default } from '../../src/features/clients/clients_screen';
