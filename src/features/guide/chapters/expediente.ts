/*
 * Contains the chapter on keeping a complete client file, placed fourth, between cobertura and
 * renovaciones. Like its neighbours it is a constant that the chapter list imports and the chapter
 * screen reads, with its position kept in that list and not in the object. Adding a position here
 * would create a second source for the same number.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The steps follow the life of a policy: a document list for the sale, a comparison before
 * delivery, a written summary, then a note for each endorsement. Their badges come from that
 * order, so a check placed after delivery would contradict the second step, which asks for it
 * before. `today` asks the reader to pick a recent policy and compare its data, and `actionRoute`
 * opens '/polizas' for that; if the task changes subject, the route and its label have to follow.
 */
export const expediente: GuideChapter = {
  id: 'expediente',
  title: 'El expediente que te salva',
  subtitle: 'Lo que no está escrito, no existe',
  icon: 'folder-account-outline',
  minutes: 5,
  intro:
    'En seguros, lo que no está documentado se discute. Un expediente ordenado no es burocracia: es la diferencia entre un reclamo pagado y un cliente furioso.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Documenta antes de emitir',
      body: 'Ten completos la solicitud, la identificación y los datos del bien antes de pedir la emisión. Un dato que falta hoy es un reclamo detenido mañana.',
    },
    {
      title: 'Confirma por escrito lo hablado',
      body: 'Después de cada acuerdo importante, manda un mensaje corto con lo que se decidió. Si luego hay dudas, ese mensaje vale más que tu memoria.',
    },
    {
      title: 'Revisa los datos críticos',
      body: 'Nombre, RFC, fecha de nacimiento, domicilio y número de serie deben coincidir con los documentos. Un error en la serie del coche puede costar un siniestro completo.',
    },
    {
      title: 'El endoso es tan importante como la póliza',
      body: 'Cada cambio de domicilio, de beneficiario o de vehículo se hace con un endoso, y el endoso se guarda. Sin él, para la aseguradora el cambio nunca ocurrió.',
    },
    {
      title: 'Guarda la entrega de la póliza',
      body: 'Deja constancia de cuándo y cómo entregaste la póliza y sus condiciones generales. Te cubre si el cliente dice que nunca supo qué contrató.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Arma una lista fija de documentos por ramo y úsala en cada venta.',
    'Compara la póliza emitida contra la solicitud antes de entregarla.',
    'Manda al cliente el resumen de lo acordado y guarda su respuesta.',
    'Anota en las notas de la póliza cada endoso y la fecha en que lo pediste.',
  ],
  mistakes: [
    'Confiar en que la aseguradora ya tiene todo.',
    'Guardar los acuerdos solo en tu cabeza o en chats sueltos.',
    'Entregar la póliza sin revisar nombres ni números de serie.',
    'Hacer cambios por teléfono sin pedir el endoso.',
  ],
  today: 'Elige una póliza reciente y revisa que sus datos coincidan con los del cliente.',
  actionRoute: '/polizas',
  actionLabel: 'Revisar pólizas',
};
