/*
 * Describes a working week the agent can keep up, as the tenth chapter, between etica and errores.
 * It is static content: guide_chapters adds it to the reading order and its minutes to the total,
 * and the chapter screen renders it. The two section headings come from guide_model.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The steps run through the week, from Monday's check of due dates to Friday's backup, and the
 * screen numbers them in array order, so a new step belongs at its place in the week and not at
 * the end. The first step applies the second point, which puts due dates, pending payments and
 * open claims ahead of the rest. `today` asks for two one-hour blocks, one for prospecting and one
 * for service, matching step 2; the button opens '/agenda', where they are to be reserved.
 */
export const rutina: GuideChapter = {
  id: 'rutina',
  title: 'La semana del agente que dura',
  subtitle: 'Rutina, no heroísmo',
  icon: 'calendar-week',
  minutes: 4,
  intro:
    'Este oficio no se sostiene con noches de pánico antes del cierre. Se sostiene con una rutina semanal que protege lo importante: prospectos, clientes, renovaciones y tu vida.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Cada frente tiene su bloque',
      body: 'Dale horas fijas a la prospección, al servicio y a los trámites. Si todo se hace cuando se puede, lo urgente se come lo importante.',
    },
    {
      title: 'Primero lo que vence',
      body: 'Empieza la semana revisando vencimientos, pagos pendientes y reclamos abiertos. Lo demás puede esperar un día; eso no.',
    },
    {
      title: 'Automatiza recordatorios, no relaciones',
      body: 'Deja que la app te avise de vencimientos y citas. La llamada, el mensaje y la visita los haces tú, con tu nombre.',
    },
    {
      title: 'Un día sin citas es un día de cartera',
      body: 'Si se cae una cita, no des el día por perdido: úsalo para revisar pólizas, llamar a clientes o poner al día tus expedientes.',
    },
    {
      title: 'Tu teléfono es tu oficina',
      body: 'Con la cartera, la agenda y los mensajes en el teléfono resuelves desde la calle. Protégelo con bloqueo y respalda tus datos seguido.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'El lunes revisa los vencimientos, pagos y reclamos de la semana.',
    'Aparta en tu agenda las horas de prospección y las de servicio.',
    'Confirma cada cita un día antes con un mensaje.',
    'Al cerrar cada día, anota los pendientes y agenda su seguimiento.',
    'El viernes crea un respaldo y revisa qué se quedó sin hacer.',
  ],
  mistakes: [
    'Trabajar solo con lo que llega por WhatsApp.',
    'Dejar todo el servicio para fin de mes.',
    'No apartar tiempo para descansar y terminar quemado.',
    'Llevar la agenda en tres lugares distintos.',
  ],
  today: 'Reserva dos bloques de una hora en tu agenda: uno para prospección y otro para servicio.',
  actionRoute: '/agenda',
  actionLabel: 'Abrir agenda',
};
