import { es, registerTranslation } from 'react-native-paper-dates';

/** The interface language: Spanish (Mexico). */
export const APP_LOCALE = 'es-MX';

// The date pickers look their texts up by the exact locale key, so the Spanish set is
// registered under the plain language too. Done on import: every picker names APP_LOCALE.
registerTranslation('es', es);
registerTranslation(APP_LOCALE, es);

/** Spanish labels for the toolkit's own controls, which otherwise announce English. */
export const TOOLKIT_TEXTS = {
  back: 'Atrás',
  close: 'Cerrar',
  cancel: 'Cancelar',
  accept: 'Aceptar',
  search: 'Buscar',
  clearSearch: 'Borrar búsqueda',
  openMenu: 'Abrir menú',
  moreOptions: 'Más opciones',
} as const;
