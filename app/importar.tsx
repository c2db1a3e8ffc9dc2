export { ImportScreen as default } from '../src/features/import/import_screen';
