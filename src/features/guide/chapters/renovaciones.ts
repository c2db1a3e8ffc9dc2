/*
 * Defines the chapter on preparing renewals ahead of time, fifth in order, after expediente and
 * before prospeccion. It contributes one constant to the chapter list; the screen takes its
 * number, neighbours and total from that list and the visible text from this object. The headings
 * above points and steps are imported from guide_model.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The first point counts down 60, 30, 15 and 7 days, one action for each. The 60-day window is the
 * figure to watch: it returns in the first step and in `today`, and plan uses it again for its
 * third week, so changing it means editing all those sentences. The query in `actionRoute` spells
 * 'renovacion' without the accent that the visible label has; it is part of an address, so
 * correcting it as prose would change what the target receives.
 */
export const renovaciones: GuideChapter = {
  id: 'renovaciones',
  title: 'Renovaciones sin sorpresas',
  subtitle: 'El dinero que ya está en casa',
  icon: 'autorenew',
  minutes: 5,
  intro:
    'Una renovación no se gana el último día; se gana en la revisión previa. Si el cliente te escucha por primera vez cuando la póliza está por vencer, ya llegaste tarde.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Cada plazo tiene una acción',
      body: 'A 60 días revisa la póliza, a 30 presenta la renovación, a 15 confirma la decisión y a 7 verifica el pago. Si cada plazo tiene su tarea, nada se te escapa.',
    },
    {
      title: 'Explica la prima antes de que la descubra',
      body: 'Si la prima sube, dilo tú primero y explica por qué: inflación médica, siniestros, la edad del asegurado. Un aumento explicado se acepta; uno que aparece en el cargo se cancela.',
    },
    {
      title: 'La renovación también es venta cruzada',
      body: 'Al revisar su póliza de auto, pregunta por su casa, su salud o su negocio. El cliente ya está pensando en sus seguros.',
    },
    {
      title: 'Confirma pago y emisión',
      body: 'Una renovación no está lista hasta que el pago se aplicó y la póliza nueva está emitida. Revísalo antes de que termine el periodo de gracia.',
    },
    {
      title: 'La retención se mide',
      body: 'Cuenta cada mes cuántas pólizas renovaste de las que vencieron. Ese número dice más de tu negocio que cualquier venta nueva.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Revisa cada semana las pólizas que vencen en los próximos 60 días.',
    'Prepara la propuesta de renovación con la prima nueva y los cambios de cobertura.',
    'Llama al cliente, explícale los cambios y acuerden la forma de pago.',
    'Confirma que el pago se aplicó y entrega la póliza renovada.',
  ],
  mistakes: [
    'Dejar que la póliza se renueve sola sin hablar con el cliente.',
    'Enterarte de la cancelación cuando ya pasó el periodo de gracia.',
    'Esconder un aumento de prima esperando que nadie lo note.',
    'Tratar la renovación como trámite y no como una venta nueva.',
  ],
  today: 'Agenda un bloque semanal para revisar las renovaciones de los próximos 60 días.',
  actionRoute: '/agenda/evento/nuevo?tipo=renovacion',
  actionLabel: 'Agendar renovación',
};
