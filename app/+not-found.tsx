export { NotFoundScreen as default } from '../src/app_root/app_routes';
