/*
 * Holds the guide chapter on selling by coverage instead of price, as plain data with no logic.
 * Its argument rests on like-for-like comparison: the points explain why, the steps prepare such a
 * comparison, and the mistakes show what happens without it. The section headings come from the
 * guide model and change here when they are reworded there.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The first step sets the condition for the rest: quotes need the same sum insured and the same
 * deductible before a table of options means anything. Two premiums of 8,000 and 10,000 pesos, for
 * example, say little if their deductibles differ. The second point allows unequal quotes provided
 * the difference is explained, so keep both texts in line. `today` applies the second step to a
 * single quote, asking just for what it does not cover. The route opens a new quote, as the label
 * says, not a list of existing ones.
 */
export const cobertura: GuideChapter = {
  id: 'cobertura',
  title: 'Cobertura, no precio',
  subtitle: 'Comparar peras con peras',
  icon: 'shield-search',
  minutes: 5,
  intro:
    'El precio bajo vende una vez; una cobertura mal explicada te cuesta el cliente, el reclamo y la reputación. El cliente debe elegir por lo que queda cubierto, no solo por la prima.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Traduce la letra chica',
      body: 'Explica deducible, coaseguro y suma asegurada con ejemplos en pesos, no con definiciones. Si el cliente se lo puede contar a su pareja, lo entendió.',
    },
    {
      title: 'Nunca compares primas sin comparar coberturas',
      body: 'Dos cotizaciones con distinta suma asegurada o distinto deducible no se comparan por precio. Ponlas lado a lado con las mismas condiciones o explica la diferencia.',
    },
    {
      title: 'Vende el «qué pasa si»',
      body: 'Plantea casos concretos: qué pasa si chocas contra un coche de lujo, qué pasa si te operan de urgencia. El caso hace visible lo que vale la cobertura.',
    },
    {
      title: 'Recomienda lo que necesita, aunque deje menos comisión',
      body: 'El cliente bien asegurado renueva y te recomienda durante años. Una venta inflada se cancela en cuanto otro agente le explica lo que pagó de más.',
    },
    {
      title: 'La propuesta se entrega con tiempo para leer',
      body: 'Manda la propuesta antes de la cita de cierre para que la revise con calma. Así la reunión sirve para resolver dudas y no para leer en voz alta.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Junta las cotizaciones con la misma suma asegurada y el mismo deducible.',
    'Escribe en una tabla sencilla qué cubre y qué no cubre cada opción.',
    'Prepara para cada opción un ejemplo en pesos de un siniestro típico.',
    'Presenta tu recomendación y explica por qué la elegiste, no solo cuánto cuesta.',
  ],
  mistakes: [
    'Competir solo bajando la prima.',
    'Callar las exclusiones porque «el cliente no pregunta».',
    'Comparar una cotización amplia contra una básica como si fueran iguales.',
    'Dejar que el cliente firme sin entender su deducible.',
  ],
  today: 'Toma tu cotización más reciente y escribe en una frase qué NO cubre.',
  actionRoute: '/cotizaciones/nueva',
  actionLabel: 'Nueva cotización',
};
