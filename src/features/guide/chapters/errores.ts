/*
 * Condenses the guide's advice into seven costly mistakes, each answered by one step, and sits
 * eleventh of the twelve chapters, just before plan. It writes its own two section headings
 * instead of importing the shared ones, so it needs only the type from guide_model. Changing the
 * shared headings there leaves this chapter as it is.
 */
import type { GuideChapter } from '../guide_model';

/**
 * Points and steps run in parallel: point 5 is about mixing money, and step 5 separates the
 * business account and sets taxes aside. The screen numbers both lists by index + 1, so inserting
 * or moving an entry in one alone pairs a mistake with the wrong remedy. The number seven is also
 * written out in the title, the intro, `pointsTitle` and the first entry of `mistakes`; none of it
 * is derived from the array length, so an eighth point means editing those texts too. The four
 * `mistakes` stand outside the pairing.
 */
export const errores: GuideChapter = {
  id: 'errores',
  title: 'Los siete errores más caros',
  subtitle: 'El resumen que evita años de tropiezos',
  icon: 'alert-octagon-outline',
  minutes: 4,
  intro:
    'Casi todos los problemas del oficio se pueden rastrear a uno de estos siete errores. Si evitas estos, ya estás por delante de la mayoría.',
  pointsTitle: 'Los siete errores',
  points: [
    {
      title: 'Vender precio y no cobertura',
      body: 'El cliente que compró por barato se va con el siguiente que le ofrezca menos. Y si su siniestro no se paga, la culpa es tuya.',
    },
    {
      title: 'No documentar',
      body: 'Sin solicitud completa, acuerdos por escrito ni endosos, cualquier reclamo se vuelve tu palabra contra la suya.',
    },
    {
      title: 'Desaparecer hasta la renovación',
      body: 'Si el cliente solo sabe de ti una vez al año, cualquier otro agente se puede ganar su confianza antes que tú.',
    },
    {
      title: 'Prometer lo que no controlas',
      body: 'Montos, fechas de pago y dictámenes los decide la aseguradora. Cada promesa que no se cumple te cuesta credibilidad.',
    },
    {
      title: 'Mezclar el dinero',
      body: 'Con las cuentas del negocio y de la casa revueltas nunca sabes si ganas o pierdes. Y los impuestos llegan de todos modos.',
    },
    {
      title: 'No pedir referidos',
      body: 'Tus clientes contentos conocen a gente como ellos. Si no les pides que te recomienden, casi nunca lo hacen por su cuenta.',
    },
    {
      title: 'No medir nada',
      body: 'Si no sabes cuántas pólizas renuevas, cuánto cobras y cuánto gastas, decides a ciegas.',
    },
  ],
  stepsTitle: 'Cómo se evita',
  steps: [
    'Presenta cada propuesta con lo que cubre, lo que no y un ejemplo en pesos.',
    'Usa una lista fija de documentos y confirma por escrito cada acuerdo.',
    'Busca a cada cliente al menos dos veces al año, fuera de la renovación.',
    'Promete solo el seguimiento y los avisos que tú puedes cumplir.',
    'Separa la cuenta del negocio y aparta impuestos de cada comisión.',
    'Pide un referido al cerrar cada venta y al resolver cada reclamo.',
    'Revisa cada mes tus renovaciones, tus comisiones cobradas y tus gastos.',
  ],
  mistakes: [
    'Querer corregir los siete errores en la misma semana.',
    'Leer la lista y pensar que ninguno va contigo.',
    'Corregir un error un mes y volver a caer en él al siguiente.',
    'Culpar a la aseguradora de lo que depende de tu método.',
  ],
  today: 'Elige el error que más te suene y corrige solo ese durante esta semana.',
  actionRoute: '/',
  actionLabel: 'Ir al tablero',
};
