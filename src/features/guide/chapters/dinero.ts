/*
 * Supplies the text and the button target for the guide's chapter on telling collected commission
 * from real profit. It is plain data: guide_chapters places it eighth, between reclamos and etica,
 * and the chapter screen finds it by id and draws the intro, points, steps, mistakes and task for
 * today in that order. Both section headings come from guide_model, so a wording change there also
 * reaches the other chapters that import them.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The id is matched exactly against the key in the address, so renaming it breaks addresses that
 * carry 'dinero'. Point titles, steps and mistakes double as React keys on the chapter screen, so
 * each must stay unique within its own list. The subtitle sentence also opens the last entry of
 * GUIDE_PILLARS; edit both together to keep them in agreement.
 */
export const dinero: GuideChapter = {
  id: 'dinero',
  title: 'Tu dinero y tus números',
  subtitle: 'Comisión cobrada no es comisión ganada',
  icon: 'cash-multiple',
  minutes: 5,
  intro:
    'El efectivo que entra no es todo tuyo: hay impuestos, gastos, contracargos y meses flacos. El agente que confunde ingresos con utilidad vive angustiado aunque venda bien.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'Separa las cuentas',
      body: 'Ten una cuenta para el negocio y otra para tu casa. Así sabes cuánto deja de verdad tu cartera y cuánto gastas tú.',
    },
    {
      title: 'Aparta impuestos desde el primer peso',
      body: 'Tus comisiones pagan impuestos aunque la aseguradora te retenga una parte. Aparta un porcentaje de cada pago y confírmalo con tu contador.',
    },
    {
      title: 'No gastes lo que aún no te pagan',
      body: 'Una póliza vendida no es dinero en tu cuenta hasta que el cliente paga y la aseguradora te liquida. Planea tus gastos con lo cobrado, no con lo vendido.',
    },
    {
      title: 'Vigila contracargos y cancelaciones',
      body: 'Si una póliza se cancela o no se paga, la aseguradora puede descontarte la comisión. Revisa tus estados de cuenta cada mes para que no te tome por sorpresa.',
    },
    {
      title: 'Mide utilidad, no volumen',
      body: 'Vender mucho con gastos altos y cancelaciones frecuentes deja poco. Compara cada mes lo que cobraste contra lo que te costó sostener esa venta.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Abre una cuenta solo para el negocio y deposita ahí todas tus comisiones.',
    'Aparta cada mes el porcentaje para impuestos que te indique tu contador.',
    'Compara el estado de cuenta de cada aseguradora contra tus pólizas.',
    'Calcula la utilidad del mes: comisiones cobradas menos gastos y contracargos.',
  ],
  mistakes: [
    'Gastar la comisión de un mes bueno como si fuera sueldo fijo.',
    'Pagar gastos personales con el dinero del negocio.',
    'No revisar los estados de cuenta de las aseguradoras.',
    'Llegar a la declaración anual sin haber apartado nada.',
  ],
  today: 'Exporta tus comisiones por aseguradora y revisa cuánto te quedó realmente el mes pasado.',
  actionRoute: '/aseguradoras',
  actionLabel: 'Revisar aseguradoras',
};
