export { RootLayout as default } from '../src/app_root/app';
