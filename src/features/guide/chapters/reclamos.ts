/*
 * Gives the chapter on standing by a client through a claim, seventh in order, between prospeccion
 * and dinero. The data passes unchanged from here through the chapter list to the chapter screen,
 * where the button hands `actionRoute` to runChapterAction. Both section headings are shared
 * constants.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The five steps trace one claim from the first call to the outcome and are numbered by position:
 * the report to the insurer is step 2 because it needs the facts gathered in step 1. `actionRoute`
 * is a path with a query, '?tipo=recordatorio', and it travels as one string, so dropping the part
 * after the question mark would lose the kind of event that goes with the label. The rule against
 * promising amounts or dates is repeated in errores, so a change of advice here should be checked
 * against that chapter.
 */
export const reclamos: GuideChapter = {
  id: 'reclamos',
  title: 'Reclamos: la prueba de fuego',
  subtitle: 'Aquí se gana la siguiente renovación',
  icon: 'lifebuoy',
  minutes: 5,
  intro:
    'Un reclamo bien acompañado produce un cliente de por vida; uno abandonado produce un cliente que habla mal de ti en cada comida familiar.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Primero escucha, no defiendas',
      body: 'Quien te llama por un siniestro está asustado o enojado. Deja que cuente lo que pasó antes de hablar de coberturas o deducibles.',
    },
    {
      title: 'Explica el proceso y los tiempos',
      body: 'Dile qué sigue, quién lo hace y cuánto suele tardar cada paso. La incertidumbre enoja más que la espera.',
    },
    {
      title: 'Pide documentos en una sola lista',
      body: 'Junta todo lo que pide la aseguradora y mándalo en un solo mensaje. Pedir papeles de uno en uno desespera a cualquiera.',
    },
    {
      title: 'No prometas montos ni fechas que no controlas',
      body: 'El dictamen lo da la aseguradora, no tú. Promete lo que sí está en tus manos: dar seguimiento y avisar en cuanto haya respuesta.',
    },
    {
      title: 'El seguimiento también se comunica',
      body: 'Aunque no haya novedades, avísale al cliente que sigues pendiente. Un mensaje por semana evita que piense que lo dejaste solo.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Toma los datos del siniestro el mismo día: qué pasó, cuándo, dónde y quién estaba.',
    'Repórtalo a la aseguradora y guarda el número de reporte.',
    'Manda al cliente la lista completa de documentos y los tiempos que se esperan.',
    'Revisa el avance con la aseguradora y agenda la siguiente revisión.',
    'Cuando se resuelva, explica el resultado y pregunta cómo se sintió atendido.',
  ],
  mistakes: [
    'Dejar que el cliente se las arregle solo con la aseguradora.',
    'Asegurar que «todo está cubierto» antes del dictamen.',
    'Desaparecer mientras el reclamo está en trámite.',
    'No anotar el número de reporte ni la fecha de cada gestión.',
  ],
  today: 'Revisa si tienes un reclamo abierto y agenda el siguiente seguimiento.',
  actionRoute: '/agenda/evento/nuevo?tipo=recordatorio',
  actionLabel: 'Agendar seguimiento',
};
