/** Texts that several screens show, written once. */
export const SHARED_TEXTS = {
  retry: 'Reintentar',
  notRegistered: 'Sin registrar',
  saving: 'Guardando…',
  noResults: 'Sin resultados',
  clearSearch: 'Limpiar búsqueda',
  loadFailed: 'No se pudo cargar la información',
  delete: 'Borrar',
  discardTitle: '¿Descartar los cambios?',
  discardMessage: 'Lo que escribiste no se guardará.',
  keepEditing: 'Seguir editando',
  discard: 'Descartar',
  deletedElsewhere: 'Es posible que se haya borrado en este dispositivo.',
  noUsableWhatsapp: 'Este cliente no tiene un número de WhatsApp utilizable.',
} as const;
