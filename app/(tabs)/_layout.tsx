export { HomeShell as default } from '../../src/shell/home_shell';
