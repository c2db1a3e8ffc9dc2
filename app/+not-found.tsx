export { NotFoundScreen as default } from '../src/app_routes';
