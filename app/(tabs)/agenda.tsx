export { AgendaScreen as default } from '../../src/features/agenda/agenda_screen';
