/*
 * Holds the guide chapter on finding new clients through referrals, as plain data with no logic.
 * Permission is the thread through its texts: it is asked for in the points, repeated in the
 * steps, and its absence is the first of the mistakes. The section headings are shared constants
 * from the guide model, so an edit there reaches this chapter as well.
 */
import { HOW_IT_IS_DONE, SECRETS_OF_THE_TRADE, type GuideChapter } from '../guide_model';

/**
 * The export and the `id` are both `prospeccion`, unlike the file name, so imports and lookups
 * have to use that word. The steps run in sequence: the phrase is tried on three clients before
 * referrals are requested, and the follow-up date comes from the contact made in the step before.
 * `today` shortens the first two steps to one phrase and one referral. Editing a step may
 * therefore call for the same edit in `today`, and the route must keep leading to what the label
 * promises.
 */
export const prospeccion: GuideChapter = {
  id: 'prospeccion',
  title: 'Prospectar sin quemar tu reputación',
  subtitle: 'Referidos con permiso, no cacería',
  icon: 'account-multiple-plus-outline',
  minutes: 5,
  intro:
    'El agente que persigue a todo el mundo consigue pocas ventas y muchas molestias. El que construye confianza recibe prospectos que ya llegan con interés.',
  pointsTitle: SECRETS_OF_THE_TRADE,
  points: [
    {
      title: 'El referido llega tibio',
      body: 'Un prospecto recomendado trae confianza prestada. Pide el referido con nombre y con permiso, y cuida esa confianza como si fuera tuya.',
    },
    {
      title: 'Ten una frase que cualquiera pueda repetir',
      body: 'Resume en una oración a quién ayudas y cómo, por ejemplo: «Ayudo a familias a proteger su patrimonio sin pagar de más». Si tu cliente la puede repetir, te puede recomendar.',
    },
    {
      title: 'Los centros de influencia valen oro',
      body: 'Contadores, agencias de autos, médicos y líderes de tu colonia tratan con mucha gente. Una buena relación con uno de ellos vale más que cien llamadas en frío.',
    },
    {
      title: 'Da valor antes de pedir la venta',
      body: 'Ofrece revisar sin costo la póliza que ya tiene o comparte un dato que le sirva. La gente le compra a quien ya le ayudó.',
    },
    {
      title: 'El seguimiento tiene ritmo',
      body: 'Casi nadie compra en el primer contacto. Acuerda cuándo lo vuelves a buscar y cúmplelo, sin presionar cada tercer día.',
    },
  ],
  stepsTitle: HOW_IT_IS_DONE,
  steps: [
    'Escribe tu frase de presentación y pruébala con tres clientes.',
    'Pide a tus clientes contentos uno o dos nombres, con permiso para buscarlos.',
    'Contacta al referido diciendo quién te recomendó y ofrece una revisión sin compromiso.',
    'Agenda el seguimiento en la fecha acordada y cuéntale a tu cliente cómo te fue.',
  ],
  mistakes: [
    'Meter a tus conocidos a grupos de WhatsApp sin pedirles permiso.',
    'Llamar a un referido sin decirle quién te dio su número.',
    'Insistir tanto que el prospecto termina bloqueándote.',
    'Dar las gracias por un referido solo cuando se convierte en venta.',
  ],
  today: 'Escribe tu frase de presentación y pide un referido a tu cliente más satisfecho.',
  actionRoute: '/clientes',
  actionLabel: 'Ver clientes',
};
