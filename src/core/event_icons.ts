import { EventType } from '../data/models';
import type { IconName } from './ui/app_icon';

const EVENT_ICONS: Readonly<Record<EventType['key'], IconName>> = {
  [EventType.llamada.key]: 'phone-outline',
  [EventType.visita.key]: 'handshake-outline',
  [EventType.renovacion.key]: 'autorenew',
  [EventType.cobro.key]: 'cash-multiple',
  [EventType.recordatorio.key]: 'bell-outline',
  [EventType.otro.key]: 'note-text-outline',
};

/** The icon that stands for a kind of agenda event wherever events are listed. */
export function eventTypeIcon(type: EventType): IconName {
  return EVENT_ICONS[type.key];
}
