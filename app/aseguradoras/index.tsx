export { InsurersScreen as default } from '../../src/features/insurers/insurers_screen';
