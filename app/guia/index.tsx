export { GuideScreen as default } from '../../src/features/guide/guide_screen';
