export { CollectionsScreen as default } from '../src/features/collections/collections_screen';
