/*
 * Closes the guide with a four-week plan that turns the earlier chapters into dated tasks. Being
 * last in the chapter list, it has no next chapter, so the screen offers a return to the index in
 * that place. It brings its own section headings and takes only the type from guide_model.
 */
import type { GuideChapter } from '../guide_model';

/**
 * Each week appears twice, as a point and as the step with the same number, so the two lists must
 * keep equal length and order. The day ranges cover the 30 days of the title without a gap: 1 to
 * 7, 8 to 14, 15 to 21 and 22 to 30, or 7 + 7 + 7 + 9. Ten clients in week 2 and 60 days in week 3
 * are also stated in both lists.
 */
export const plan: GuideChapter = {
  id: 'plan',
  title: 'Plan de 30 días',
  subtitle: 'De la lectura a la cartera',
  icon: 'flag-checkered',
  minutes: 4,
  intro:
    'Una guía que no se convierte en una acción es entretenimiento. Este plan de cuatro semanas convierte los secretos del oficio en algo que se siente en tu operación.',
  pointsTitle: 'Los cuatro movimientos',
  points: [
    {
      title: 'Semana 1: orden',
      body: 'Captura en la app a tus clientes y tus pólizas vigentes, con las fechas de vencimiento correctas. Sin una cartera ordenada, ningún plan funciona.',
    },
    {
      title: 'Semana 2: conversación',
      body: 'Llama o visita a tus diez clientes más importantes sin venderles nada. Pregúntales cómo están y qué cambió en su vida.',
    },
    {
      title: 'Semana 3: renovaciones',
      body: 'Revisa todo lo que vence en los próximos 60 días y agenda cada contacto. Llega a cada renovación con la propuesta lista.',
    },
    {
      title: 'Semana 4: sistema',
      body: 'Fija tu rutina semanal, ajusta tus recordatorios y crea tu primer respaldo. Lo que te funcionó este mes se vuelve tu método.',
    },
  ],
  stepsTitle: 'Semana a semana',
  steps: [
    'Días 1 a 7: captura clientes, pólizas y aseguradoras, y corrige los datos que no coincidan.',
    'Días 8 a 14: haz diez llamadas de servicio y anota lo que te cuenten.',
    'Días 15 a 21: prepara y presenta las renovaciones de los próximos 60 días.',
    'Días 22 a 30: aparta tus horarios en la agenda, ajusta tus avisos y crea un respaldo.',
  ],
  mistakes: [
    'Empezar el plan sin apartar tiempo en la agenda.',
    'Saltarte la semana de orden porque «ya conoces tu cartera».',
    'Abandonar el plan en la primera semana complicada.',
    'Terminar el mes sin anotar qué funcionó y qué no.',
  ],
  today: 'Abre la agenda y aparta treinta minutos mañana para el primer movimiento.',
  actionRoute: '/agenda',
  actionLabel: 'Empezar en la agenda',
};
