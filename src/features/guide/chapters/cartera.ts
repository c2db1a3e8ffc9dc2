/*
 * Holds the guide chapter on looking after existing clients and renewing early, as plain data with
 * no logic. The section headings come from the guide model, so rewording them there changes this
 * chapter too. The texts build on each other: the points give the reasons, the steps turn them
 * into a routine, and the closing task is a small first piece of that routine.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The renewal window appears three times and must agree: "dos meses antes" in the second point, 60
 * days in the first step and 60 days in `today`. The steps also depend on their order. Premium
 * marks the clients who weigh most, but the calls start with the earliest expiry: a small policy
 * ending in 10 days is called before a large one ending in 50. `actionRoute` and `actionLabel`
 * describe one button target, so change them as a pair.
 */
export const cartera: GuideChapter = {
  id: 'cartera',
  title: 'La cartera es el negocio',
  subtitle: 'Renovar antes que perseguir',
  icon: 'briefcase-outline',
  minutes: 5,
  intro:
    'Vender llama la atención; renovar paga las cuentas. Un agente que cuida su cartera construye un negocio estable; uno que solo persigue clientes nuevos vive una montaña rusa de comisiones.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Tu mejor prospecto ya te compró',
      body: 'Un cliente que ya confía en ti escucha una segunda propuesta sin ponerse a la defensiva. Antes de buscar desconocidos, revisa qué le falta a quien ya tienes.',
    },
    {
      title: 'La renovación se gana antes del vencimiento',
      body: 'Llama dos meses antes, no la semana en que vence. Con tiempo puedes revisar coberturas, comparar opciones y resolver dudas sin prisas.',
    },
    {
      title: 'Mide lo que renueva, no lo que cotiza',
      body: 'Cotizar mucho se siente productivo, pero la comisión sale de lo que se emite y se queda. Lleva la cuenta de cuántas pólizas renuevas de cada diez que vencen.',
    },
    {
      title: 'No todos los clientes pesan igual',
      body: 'Ubica a los clientes que concentran más prima o más pólizas. A ellos dales la revisión más cuidadosa y la primera llamada.',
    },
    {
      title: 'La revisión anual es una cita, no un correo',
      body: 'Una vez al año siéntate con cada cliente importante a repasar su vida: si cambió de coche, tuvo un hijo o abrió un negocio. Ahí salen las coberturas que le faltan.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Filtra tus pólizas por vencimiento y arma la lista de los próximos 60 días.',
    'Ordena esa lista por prima y marca a los clientes que más pesan.',
    'Agenda una llamada o una visita por cliente, empezando por el que vence primero.',
    'Después de cada contacto, anota qué se acordó y cuándo vuelves a llamar.',
  ],
  mistakes: [
    'Esperar a que el cliente te busque para renovar.',
    'Dedicar toda la semana a prospectos y ni una hora a la cartera.',
    'Mandar la renovación por correo sin haber llamado antes.',
    'No saber cuántas pólizas se te cayeron el año pasado ni por qué.',
  ],
  today: 'Filtra las pólizas que vencen en 60 días y agenda una llamada con la primera.',
  actionRoute: '/polizas',
  actionLabel: 'Ver pólizas',
};
