/*
 * Holds the chapter on asking questions before quoting, second in reading order, after cartera and
 * before cobertura. Nothing runs here beyond building one object, which GuideChapter.byId hands to
 * the chapter screen for display. The two section titles are imported constants, while the rest of
 * the wording lives here.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * Steps get their number from their array position, so they must stay in the order of the meeting:
 * prepare questions, open, listen, then close with a date. Moving the closing step to the front
 * would show it with badge 1. The five questions of the first step return in `today`, so a new
 * count has to change in both. `actionLabel` is the text on the button that opens `actionRoute`,
 * here the form address '/clientes/nuevo', so those two change as a pair.
 */
export const entrevista: GuideChapter = {
  id: 'entrevista',
  title: 'La entrevista que abre la puerta',
  subtitle: 'Preguntar antes de proponer',
  icon: 'account-voice',
  minutes: 5,
  intro:
    'El cliente no compra lo que le vendes: compra sentirse entendido. La diferencia entre cotizar y asesorar está en las preguntas que haces antes de hablar de precio.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Vende con preguntas, no con discurso',
      body: 'Las buenas preguntas hacen que el cliente descubra solo lo que necesita. Pregunta por su familia, su trabajo, sus deudas y lo que le quita el sueño.',
    },
    {
      title: 'El silencio también trabaja',
      body: 'Después de una pregunta importante, espera. Si llenas tú el silencio, el cliente se queda con la respuesta corta y tú sin la información.',
    },
    {
      title: 'Explica por qué preguntas',
      body: 'Di desde el principio que las preguntas sirven para recomendarle solo lo que sí le hace falta. Así no lo siente como interrogatorio y contesta con confianza.',
    },
    {
      title: 'Toma notas delante del cliente',
      body: 'Anotar le demuestra que lo escuchas y te ahorra volver a preguntar. Al final, repasa en voz alta lo que entendiste.',
    },
    {
      title: 'Busca el miedo real, no el producto',
      body: 'Nadie quiere un seguro: quiere que su familia no pierda la casa o que un choque no le vacíe la cuenta. Cuando encuentras ese miedo, la propuesta se explica sola.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Prepara cinco preguntas abiertas antes de la cita y llévalas por escrito.',
    'Abre diciendo para qué es la reunión y cuánto tiempo va a durar.',
    'Pregunta, escucha y anota sin interrumpir ni proponer todavía.',
    'Cierra resumiendo lo que entendiste y fija la fecha para presentar tu propuesta.',
  ],
  mistakes: [
    'Sacar la cotización en los primeros cinco minutos.',
    'Hablar más que el cliente durante la cita.',
    'Dar por hecho lo que necesita porque conoces a alguien parecido.',
    'Salir de la reunión sin fecha para el siguiente paso.',
  ],
  today: 'En tu próxima cita, haz cinco preguntas antes de mostrar una sola cotización.',
  actionRoute: '/clientes/nuevo',
  actionLabel: 'Abrir un cliente',
};
