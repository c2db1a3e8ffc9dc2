export { AgendaEventFormScreen as default } from '../../../src/features/agenda/event_form_screen';
