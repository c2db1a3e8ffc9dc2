/*
 * Provides the chapter on honest advice, a valid licence and clients' personal data, shown ninth,
 * after dinero and before rutina. The object carries no logic: the list in guide_chapters gives it
 * its number and neighbours, and the chapter screen lays out its fields. Its headings over points
 * and steps are the shared ones from guide_model.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * Steps here are not matched to points by number: step 1 puts point 3 into practice, step 2 point
 * 4 and step 4 point 5, so either list can be reordered without breaking a pairing. `minutes` is
 * used twice, in the chapter header and in GuideChapter.totalMinutes, so changing it also moves
 * the total for the whole guide. The task in `today` is about the agent's own contact details and
 * privacy notice, which is why the button goes to the profile address and not to a client list.
 */
export const etica: GuideChapter = {
  id: 'etica',
  title: 'Ética, licencia y datos',
  subtitle: 'Lo que no se negocia',
  icon: 'scale-balance',
  minutes: 5,
  intro:
    'La venta de seguros es una profesión regulada y basada en confianza. Un atajo puede darte una comisión; también puede costarte la licencia, una sanción o la reputación para siempre.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'No inventes coberturas ni escondas exclusiones',
      body: 'Lo que prometas de palabra y no esté en la póliza lo vas a pagar con tu reputación. Explica lo que cubre y lo que no, aunque te cueste la venta.',
    },
    {
      title: 'Tu recomendación debe ser adecuada al cliente',
      body: 'Propón lo que corresponde a su edad, sus ingresos y sus riesgos reales. Un producto que no necesita o no puede pagar termina en cancelación y en queja.',
    },
    {
      title: 'Mantén tu cédula y capacitación al día',
      body: 'Sin una autorización vigente no puedes intermediar seguros. Anota cuándo vence tu cédula y prepara el refrendo con tiempo.',
    },
    {
      title: 'Los datos personales tienen dueño',
      body: 'La información de tus clientes es de ellos, no tuya. Dales tu aviso de privacidad, usa sus datos solo para lo que autorizaron y no se los pases a nadie.',
    },
    {
      title: 'Documenta el consejo que diste',
      body: 'Si el cliente rechazó una cobertura que le recomendaste, déjalo por escrito. Te respalda cuando, después del siniestro, diga que nadie se la ofreció.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Revisa la vigencia de tu cédula y anota en tu agenda la fecha del refrendo.',
    'Ten un aviso de privacidad sencillo y entrégalo a cada cliente nuevo.',
    'Guarda los respaldos de la app en un lugar protegido y no los mandes por canales abiertos.',
    'Anota en las notas del cliente cada recomendación que rechazó.',
  ],
  mistakes: [
    'Decir «eso sí lo cubre» sin haber leído las condiciones.',
    'Pasarle tu lista de clientes a otro agente o a un taller.',
    'Dejar vencer la cédula por descuido.',
    'Vender una póliza que el cliente no va a poder pagar.',
  ],
  today: 'Revisa que tus datos de contacto y tu aviso de privacidad estén vigentes.',
  actionRoute: '/ajustes/perfil',
  actionLabel: 'Mi perfil',
};
