/** The fixed texts of the messages list and a message's editor. */
export const MESSAGES_TEXTS = {
  title: 'Mensajes',
  settingsSection: 'Mensajes a clientes',
  settingsSectionSubtitle: 'Los textos que la app prepara para WhatsApp',
  settingsEntrySubtitle: 'Escribe con tu estilo los avisos, cotizaciones y felicitaciones.',
  listHint:
    'Cada mensaje se llena con los datos del cliente, la póliza o el recibo al enviarlo. Toca uno para escribirlo a tu manera.',
  customised: 'Personalizado',
  unreadable: 'No se pudieron leer los mensajes.',

  field: 'Texto del mensaje',
  empty: 'El mensaje no puede quedar vacío.',
  // One line per unknown placeholder; the editor joins them with line breaks into a single note.
  // It is a warning and no refusal: the form's own rule turns down blank text alone, so a text
  // with an unknown placeholder can still be saved.
  unknown: (placeholder: string) => `${placeholder} no se reconoce y se enviará tal cual.`,
  placeholders: 'Datos del mensaje',
  placeholdersHint:
    'Toca un dato para insertarlo donde está el cursor. Si a un registro le falta, queda vacío; una línea como «Cobertura: {cobertura}» sin ese dato no se envía.',
  // Read aloud for a chip. The caller adds the braces, so {nombre} gives "Insertar {nombre}".
  insert: (placeholder: string) => `Insertar ${placeholder}`,
  preview: 'Vista previa',
  // Puts the name in as given; previewOf passes it through clientDisplayName first, also when the
  // record has none.
  previewOf: (name: string) => `Con los datos de ${name}.`,
  previewSample: 'Con datos de ejemplo: aún no hay un registro para este mensaje.',
  save: 'Guardar',
  saved: 'Mensaje guardado.',
  reset: 'Restablecer',
  resetTitle: '¿Restablecer el mensaje?',
  resetMessage: 'Se volverá a usar el texto original de la app; el tuyo se perderá.',
  resetDone: 'Se restableció el texto original.',
  missing: 'No se pudieron leer los mensajes.',
  notFound: 'Este mensaje no existe.',
} as const;
