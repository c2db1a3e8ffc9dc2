/** The fixed texts of the guide's index and chapter pages. */
export const GUIDE_TEXTS = {
  title: 'Guía del agente',
  heroTitle: 'El oficio, sin teoría de manual',
  heroBody:
    'Vender seguros se aprende en la calle. Lo que casi nadie te cuenta es que la diferencia entre un agente que sobrevive y uno que construye cartera está en pocos hábitos, repetidos todos los días.',
  chaptersSuffix: ' capítulos',
  offline: 'Sin conexión',
  indexDisclaimer:
    'Material educativo general, escrito desde la práctica del agente independiente. No sustituye la asesoría legal, fiscal o regulatoria ni las condiciones de cada aseguradora.',
  pillarsTitle: 'Los cinco pilares',
  pillarsSubtitle: 'Si solo te llevas cinco ideas, que sean estas.',
  howToReadTitle: 'Cómo leerla',
  howToRead: [
    'En orden. Cada capítulo se apoya en el anterior, aunque también puedes ir directo al que te aprieta.',
    'Al final de cada capítulo hay un «Hazlo hoy» y el atajo a la pantalla de la app que te toca.',
    'No hace falta leerla de una sentada. Un capítulo al día durante dos semanas cambia más que una tarde entera.',
  ],
  chaptersTitle: 'Capítulos',
  readingSuffix: ' de lectura',
  chapterPrefix: 'Capítulo ',
  closingTitle: 'La guía no vende nada',
  closingBody:
    'Cada recomendación se puede aplicar sin gastar un peso y sin contratar a nadie. Si algo no te sirve para tu cartera, déjalo: el oficio también se aprende eligiendo qué copiar.',
  missingTitle: 'Ese capítulo no existe',
  missingMessage:
    'Puede que la guía haya cambiado. Vuelve al índice para elegir uno de los capítulos disponibles.',
  allChapters: 'Ver todos los capítulos',
  pointsSubtitle: 'Lo que de verdad mueve la aguja.',
  stepsSubtitle: 'Paso a paso, sin saltarse el orden.',
  mistakesTitle: 'Los tropiezos que se repiten',
  mistakesSubtitle: 'Si te suena alguno, ahí está la oportunidad.',
  todayTitle: 'Hazlo hoy',
  nextPrefix: 'Siguiente: ',
  previousPrefix: 'Anterior: ',
  backToIndex: 'Volver al índice de la guía',
  chapterDisclaimer:
    'Esta guía es material educativo general. Las condiciones de cada póliza, los requisitos de tu cédula y las reglas de cada aseguradora se verifican con la autoridad y con la compañía.',
} as const;

/** "CAPÍTULO 3 DE 12" */
export function chapterOfLabel(number: number, count: number): string {
  // Both values are inserted as given, with no range check, so the caller must pass a position
  // counted from 1, not an array index: the last of twelve is (12, 12) and gives "CAPÍTULO 12 DE
  // 12", while an index would give 11. The capitals are part of the text itself and not a matter
  // of style, and the navigation tests look for this exact string. The index cards do not use this
  // function; they build their mixed-case "Capítulo 3" from `chapterPrefix`, so a change of
  // wording has to be made in both places.
  return `CAPÍTULO ${number} DE ${count}`;
}
