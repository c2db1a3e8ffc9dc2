/** Word lists for the synthetic book: Mexican names, places and the texts an agent writes. */

/** The items of a comma-separated list written over several lines. */
function commaList(text: string): readonly string[] {
  // Trimming removes the line breaks and indentation of the template text, and the filter drops
  // the empty piece a trailing comma would leave. Spaces inside an item stay, so "del Carmen" is
  // one name. Repeats are kept, and no item can hold a comma of its own.
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Women's and men's names are mixed. Some, such as José, Luis and Elena, are in SECOND_NAMES too,
 * so pairing the two lists freely can give the same name twice.
 */
export const GIVEN_NAMES = commaList(`
  José, María, Juan, Guadalupe, Luis, Ana, Carlos, Verónica, Jorge, Patricia, Miguel,
  Alejandra, Francisco, Gabriela, Alejandro, Leticia, Ricardo, Adriana, Fernando, Claudia,
  Roberto, Mónica, Eduardo, Rosa, Javier, Silvia, Sergio, Laura, Arturo, Elena, Héctor, Martha,
  Raúl, Lucía, Óscar, Fernanda, Andrés, Daniela, Manuel, Ximena, Rodrigo, Valeria, Iván,
  Regina, Emilio, Sofía, Ángel, Renata, Joaquín, Itzel, Salvador, Araceli, Ignacio, Berenice,
  Ramón, Yolanda, Gerardo, Norma, Tomás, Beatriz, Julián, Noemí, Rubén, Citlali, Mauricio,
  Dulce, Enrique, Marisol, Hugo, Karla, Armando, Jimena
`);

/** Second given names that Mexican names often carry. */
export const SECOND_NAMES = commaList(`
  Luis, José, Carlos, Antonio, Manuel, Alberto, Guadalupe, Fernanda, Isabel, Elena, del Carmen,
  de Jesús, Eugenia, Alejandro, Ángel, Teresa
`);

/**
 * "de la Cruz" is one surname of three words, next to the plain "Cruz": a full name cannot be
 * taken apart again by splitting it at spaces.
 */
export const SURNAMES = commaList(`
  Hernández, García, Martínez, López, González, Pérez, Rodríguez, Sánchez, Ramírez, Cruz,
  Flores, Gómez, Morales, Vázquez, Reyes, Jiménez, Torres, Díaz, Gutiérrez, Ruiz, Mendoza,
  Aguilar, Ortiz, Moreno, Castillo, Romero, Álvarez, Méndez, Chávez, Rivera, Juárez, Ramos,
  Domínguez, Herrera, Medina, Castro, Vargas, Guzmán, Velázquez, Muñoz, Rojas, de la Cruz,
  Salazar, Contreras, Luna, Ortega, Santiago, Guerrero, Estrada, Bautista, Cortés, Soto,
  Alvarado, Espinoza, Lara, Ávila, Ríos, Cervantes, Delgado, Vega, Núñez, Ibarra, Zúñiga, Peña,
  Carrillo, Sandoval, Fuentes, Acosta, Ochoa, Villanueva, Campos, Quintero, Treviño, Garza,
  Villarreal, Cantú, Zamora
`);

/** Area codes with two digits (eight-digit local numbers), then with three (seven digits). */
export const AREA_CODES_2: readonly string[] = ['55', '33', '81'];
/**
 * The codes stay text, to be joined to a local number rather than added to it: 222 and seven
 * digits make ten, as 55 and eight digits do.
 */
export const AREA_CODES_3 = commaList(`
  222, 442, 999, 664, 477, 614, 449, 462, 867, 744, 998, 656, 871
`);

/**
 * The repeats act as weights. In an even pick from the eleven entries gmail.com comes up 3 times
 * in 11, hotmail.com 2 in 11 and each other domain 1 in 11, so removing duplicates would change
 * the mix.
 */
export const MAIL_DOMAINS = commaList(`
  gmail.com, gmail.com, gmail.com, hotmail.com, hotmail.com, outlook.com, yahoo.com.mx,
  live.com.mx, icloud.com, prodigy.net.mx, empresa.com.mx
`);

/**
 * Street names without a house number. "Calle 5 de Mayo" has a digit of its own, so a digit does
 * not mark where the number starts.
 */
export const STREETS = commaList(`
  Av. Insurgentes Sur, Calle Morelos, Av. Juárez, Calle Hidalgo, Av. Revolución,
  Calle 5 de Mayo, Av. Vallarta, Calzada de Tlalpan, Calle Zaragoza, Av. Constitución,
  Privada de los Pinos, Calle Independencia, Av. Chapultepec, Blvd. Manuel Ávila Camacho
`);

/**
 * Each item carries its own prefix, "Col." or "Fracc.", so none has to be put before it.
 */
export const NEIGHBOURHOODS = commaList(`
  Col. Del Valle, Col. Roma Norte, Col. Centro, Col. Providencia, Col. Obispado, Col. Narvarte,
  Col. Chapalita, Col. San Pedro, Fracc. Las Águilas, Col. Jardines
`);

/**
 * City names alone: a state written after a comma would be split off as a separate city.
 */
export const CITIES = commaList(`
  Ciudad de México, Guadalajara, Monterrey, Puebla, Querétaro, Mérida, León, Tijuana,
  Aguascalientes, San Luis Potosí
`);

/** Some notes carry commas, quotes and line breaks, as a real one may. */
export const CLIENT_NOTES: readonly string[] = [
  'Prefiere que le llamen por la tarde, después de las 5.',
  'Cliente referido por "Don Memo", su compadre.',
  'Tiene dos autos:\nun Versa 2019 y una Hilux.',
  'Pide factura a nombre de su empresa.',
  'Paga con transferencia; mandar recordatorio 3 días antes.',
  'Interesada en seguro de gastos médicos para toda la familia.',
  'No contestar por WhatsApp, sólo llamada.',
  'Cumpleaños de su esposa en abril; mandar felicitación.',
];

/**
 * A plain array, because commaList would cut "Deducible del 5 %, coaseguro 10 %." in two. The last
 * note has both a comma and double quotes.
 */
export const POLICY_NOTES: readonly string[] = [
  'Endoso por cambio de placas pendiente.',
  'Incluye asistencia vial y auto sustituto.',
  'Deducible del 5 %, coaseguro 10 %.',
  'Renovación con descuento por no siniestralidad.',
  'Beneficiarios: esposa (60 %) e hijos (40 %).',
  'Pago domiciliado, "cargo automático" a tarjeta.',
];

/**
 * The third note has a comma and double quotes. The semicolon in the second needs no CSV quoting
 * where the separator is a comma.
 */
export const RECEIPT_NOTES: readonly string[] = [
  'Pagó en la ventanilla de la aseguradora.',
  'Pidió factura; enviarla por correo.',
  'Dijo "la próxima quincena", insistir.',
  'Cargo rechazado por el banco, reintentar.',
  'Paga junto con la renovación.',
];

/** The agent's own texts for some messages, with the placeholders the templates offer. */
export const MESSAGE_TEMPLATES: readonly { readonly clave: string; readonly texto: string }[] = [
  {
    clave: 'cumpleanos',
    texto: '¡Muchas felicidades, {nombre}! Que tengas un gran año.\nUn abrazo, {agente}.',
  },
  {
    clave: 'cobranza',
    texto:
      'Hola {nombre}, te recuerdo que el recibo {numero} de tu póliza {poliza} ' +
      '({aseguradora}) por {importe} vence el {fecha_limite}. ¿Te envío la liga de pago?',
  },
  {
    clave: 'vencimiento',
    texto:
      'Buen día, {nombre}. Tu póliza {poliza} de {aseguradora} vence el {vence}; ' +
      'ya tengo lista tu renovación. Saludos, {agente} ({telefono_agente}).',
  },
];

/**
 * The amounts hold commas, so this cannot be a commaList: "Suma asegurada $1,500,000" would become
 * three items, the last two "500" and "000".
 */
export const COVERAGES: readonly string[] = [
  'Amplia',
  'Limitada',
  'Responsabilidad civil',
  'Amplia plus con auto sustituto',
  'Suma asegurada $1,500,000',
  'Plan familiar, deducible $20,000',
  'Contenidos y edificio',
  'Temporal a 20 años',
  'Dotal a 15 años',
  'Viaje internacional 30 días',
];

/**
 * None of these has a comma, a double quote or a line break, so they are the plain case, written
 * to a CSV field as they stand.
 */
export const QUOTE_NOTES: readonly string[] = [
  'Comparar contra su póliza actual.',
  'Enviar por WhatsApp con el desglose de pagos.',
  'Quiere pagar en meses sin intereses.',
  'Pendiente: copia de la tarjeta de circulación.',
];

/**
 * The fourth text needs both CSV rules: the field is quoted for its comma, and the quotes around
 * "sin falta" are doubled inside it.
 */
export const EVENT_DESCRIPTIONS: readonly string[] = [
  'Confirmar datos del vehículo.',
  'Llevar comparativo de tres aseguradoras.',
  'Revisar beneficiarios y suma asegurada.',
  'Cobrar recibo pendiente, "sin falta".',
  'Explicar coberturas, deducible y coaseguro.',
  'Pedir INE, comprobante de domicilio y RFC.',
];

/**
 * Fixed titles that name no client, so many events can share one and a title does not identify an
 * event.
 */
export const REMINDER_TITLES: readonly string[] = [
  'Enviar cotización',
  'Pedir documentos',
  'Felicitar por cumpleaños',
  'Revisar siniestro',
  'Mandar recibo de pago',
];

/**
 * These are likewise fixed texts, with no overlap with REMINDER_TITLES, so a title tells which of
 * the two lists it came from.
 */
export const OTHER_TITLES: readonly string[] = [
  'Junta con la aseguradora',
  'Capacitación de producto',
  'Entregar póliza impresa',
  'Trámite de endoso',
];

/** Insurers an agent adds to the seeded twenty, each with its line of business. */
export const EXTRA_INSURERS: readonly { readonly nombre: string; readonly ramo: string }[] = [
  { nombre: 'Seguros Atlas', ramo: 'varios' },
  { nombre: 'Afirme Seguros', ramo: 'auto' },
  { nombre: 'Primero Seguros', ramo: 'auto' },
  { nombre: 'Insignia Life', ramo: 'vida' },
  { nombre: 'Plan Seguro', ramo: 'gmm' },
];
