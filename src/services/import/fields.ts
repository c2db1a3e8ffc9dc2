/*
 * Holds the catalogue of columns an import can take, one list per kind of file, and the rules that
 * tie a header to an entry. A header, folded beforehand with the same foldText as the synonyms, is
 * scored against a field by headerScore; the column chosen for each key goes into a ColumnMapping,
 * and missingRequiredFields then tells what still blocks reading the rows. The field objects
 * themselves are the keys of the folded synonym table, so scoring needs the objects of these
 * lists, not copies of them.
 */
import { foldText } from './text_keys';

/** What the rows of a file are: each kind has its own fields. */
export type ImportKind = 'clientes' | 'polizas';

export type ClientFieldKey =
  | 'nombre'
  | 'apellidos'
  | 'apellidoPaterno'
  | 'apellidoMaterno'
  | 'nombreCompleto'
  | 'telefono'
  | 'whatsapp'
  | 'email'
  | 'direccion'
  | 'fechaNacimiento'
  | 'rfc'
  | 'notas'
  | 'estado';

/**
 * The keys that start with cliente describe the client a policy belongs to: the writer looks that
 * client up in the book with them and, when none is found, creates one from the same values.
 */
export type PolicyFieldKey =
  | 'numero'
  | 'cliente'
  | 'clienteRfc'
  | 'clienteTelefono'
  | 'clienteEmail'
  | 'aseguradora'
  | 'ramo'
  | 'prima'
  | 'formaPago'
  | 'fechaEmision'
  | 'fechaVencimiento'
  | 'estado'
  | 'notas';

/**
 * estado and notas belong to both unions, so a key alone does not tell which kind of file it comes
 * from.
 */
export type FieldKey = ClientFieldKey | PolicyFieldKey;

export interface ImportField {
  readonly key: FieldKey;
  /** The Spanish name the columns step shows. */
  readonly label: string;
  /** Headers that name the field, Spanish and English, compared folded. */
  readonly synonyms: readonly string[];
}

/**
 * Used by both lists, so a word added here is recognised in client and policy files alike.
 */
const PHONE = ['telefono', 'tel', 'celular', 'cel', 'movil', 'phone', 'mobile', 'cell phone'];
const MAIL = ['correo', 'correo electronico', 'email', 'e mail', 'mail'];
const NOTES = ['notas', 'nota', 'observaciones', 'comentarios', 'notes', 'comments'];
const STATUS = ['estado', 'estatus', 'status', 'situacion'];

/**
 * Entries may overlap, because the score separates them: "apellido paterno" gives 2 for
 * apellidoPaterno but 1 for apellidos, which holds just the word "apellido".
 */
const CLIENT_FIELDS: readonly ImportField[] = [
  { key: 'nombre', label: 'Nombre', synonyms: ['nombre', 'nombres', 'name', 'first name'] },
  {
    key: 'apellidos',
    label: 'Apellidos',
    synonyms: ['apellidos', 'apellido', 'last name', 'surname', 'surnames'],
  },
  {
    key: 'apellidoPaterno',
    label: 'Apellido paterno',
    synonyms: ['apellido paterno', 'primer apellido', 'paterno', 'ap paterno'],
  },
  {
    key: 'apellidoMaterno',
    label: 'Apellido materno',
    synonyms: ['apellido materno', 'segundo apellido', 'materno', 'ap materno'],
  },
  {
    key: 'nombreCompleto',
    label: 'Nombre completo',
    synonyms: [
      'nombre completo',
      'full name',
      'cliente',
      'asegurado',
      'contratante',
      'nombre del cliente',
    ],
  },
  {
    key: 'telefono',
    label: 'Teléfono',
    synonyms: [...PHONE, 'telefono celular', 'telefono movil', 'numero de telefono'],
  },
  { key: 'whatsapp', label: 'WhatsApp', synonyms: ['whatsapp', 'whats app'] },
  { key: 'email', label: 'Correo', synonyms: MAIL },
  { key: 'direccion', label: 'Dirección', synonyms: ['direccion', 'domicilio', 'address'] },
  {
    key: 'fechaNacimiento',
    label: 'Fecha de nacimiento',
    synonyms: [
      'fecha de nacimiento',
      'fecha nacimiento',
      'nacimiento',
      'cumpleanos',
      'birth date',
      'birthdate',
      'date of birth',
      'birthday',
    ],
  },
  { key: 'rfc', label: 'RFC', synonyms: ['rfc', 'tax id'] },
  { key: 'notas', label: 'Notas', synonyms: NOTES },
  { key: 'estado', label: 'Estado', synonyms: STATUS },
];

/**
 * Words such as "cliente" or "nombre completo" mean the policy's client here, while in a client
 * file they name the full name; a header is therefore scored against the list of its own kind.
 */
const POLICY_FIELDS: readonly ImportField[] = [
  {
    key: 'numero',
    label: 'Número de póliza',
    synonyms: [
      'numero de poliza',
      'no de poliza',
      'num de poliza',
      'poliza',
      'no poliza',
      'numero',
      'policy number',
      'policy',
    ],
  },
  {
    key: 'cliente',
    label: 'Cliente',
    synonyms: [
      'cliente',
      'asegurado',
      'contratante',
      'nombre del cliente',
      'nombre completo',
      'nombre',
      'titular',
      'client',
      'insured',
    ],
  },
  { key: 'clienteRfc', label: 'RFC del cliente', synonyms: ['rfc', 'rfc del cliente'] },
  { key: 'clienteTelefono', label: 'Teléfono del cliente', synonyms: PHONE },
  { key: 'clienteEmail', label: 'Correo del cliente', synonyms: MAIL },
  {
    key: 'aseguradora',
    label: 'Aseguradora',
    synonyms: ['aseguradora', 'compania', 'compania aseguradora', 'insurer', 'carrier', 'company'],
  },
  { key: 'ramo', label: 'Ramo', synonyms: ['ramo', 'line of business', 'tipo de seguro'] },
  {
    key: 'prima',
    label: 'Prima',
    synonyms: ['prima', 'prima total', 'prima neta', 'premium', 'importe'],
  },
  {
    key: 'formaPago',
    label: 'Forma de pago',
    synonyms: ['forma de pago', 'frecuencia de pago', 'periodicidad', 'payment frequency'],
  },
  {
    key: 'fechaEmision',
    label: 'Emisión',
    synonyms: [
      'emision',
      'fecha de emision',
      'inicio de vigencia',
      'inicio vigencia',
      'vigencia desde',
      'fecha de inicio',
      'start date',
      'effective date',
    ],
  },
  {
    key: 'fechaVencimiento',
    label: 'Vencimiento',
    synonyms: [
      'vencimiento',
      'fecha de vencimiento',
      'fin de vigencia',
      'fin vigencia',
      'vigencia hasta',
      'fecha de fin',
      'end date',
      'expiry date',
      'expiration date',
    ],
  },
  { key: 'estado', label: 'Estado', synonyms: STATUS },
  { key: 'notas', label: 'Notas', synonyms: NOTES },
];

/**
 * The Record type makes the compiler demand a list for each ImportKind, so a new kind cannot be
 * added without its fields.
 */
export const IMPORT_FIELDS: Readonly<Record<ImportKind, readonly ImportField[]>> = {
  clientes: CLIENT_FIELDS,
  polizas: POLICY_FIELDS,
};

/**
 * Gives undefined when the key belongs to the other kind, as with 'clientes' and 'numero'. For
 * estado and notas the kind decides which of two separate objects comes back.
 */
export function fieldOf(kind: ImportKind, key: FieldKey): ImportField | undefined {
  return IMPORT_FIELDS[kind].find((field) => field.key === key);
}

/** Column index of each matched field; a column set to "No importar" is absent. */
export type ColumnMapping = Readonly<Partial<Record<FieldKey, number>>>;

/**
 * The fields still to be matched before the rows can be read: a name for clients (first
 * names or a full name); number, client, insurer and both dates for policies.
 */
export function missingRequiredFields(kind: ImportKind, mapping: ColumnMapping): ImportField[] {
  // Compared with undefined because 0 is a valid column index: a truthiness test would report the
  // first column as unmatched.
  const has = (key: FieldKey) => mapping[key] !== undefined;
  // When a client file has neither name column, just nombre is reported, although nombreCompleto
  // would do as well; surnames alone do not satisfy the rule. A policy mapping of { numero: 0,
  // cliente: 1, aseguradora: 2 } leaves fechaEmision and fechaVencimiento, in that order.
  const missing: FieldKey[] =
    kind === 'clientes'
      ? has('nombre') || has('nombreCompleto')
        ? []
        : ['nombre']
      : (['numero', 'cliente', 'aseguradora', 'fechaEmision', 'fechaVencimiento'] as const).filter(
          (key) => !has(key),
        );
  return missing.map((key) => fieldOf(kind, key)).filter((f): f is ImportField => !!f);
}

/** The synonyms of each field, folded once. */
const FOLDED_SYNONYMS = new Map<ImportField, readonly string[]>(
  [...CLIENT_FIELDS, ...POLICY_FIELDS].map((field) => [field, field.synonyms.map(foldText)]),
);

/**
 * How well a header names a field: 2 when it is one of the field's words, 1 when it holds one
 * of them as whole words ("Teléfono de casa"), 0 otherwise.
 */
export function headerScore(field: ImportField, folded: string): number {
  if (folded === '') return 0;
  // A field object that is not in the table has no synonyms and so scores 0 instead of throwing.
  const synonyms = FOLDED_SYNONYMS.get(field) ?? [];
  // Tested before the whole-word search, which an exact match would also pass, with the lower
  // score of 1.
  if (synonyms.includes(folded)) return 2;
  // The spaces at both ends let a word at the start or end of the header match, and keep a synonym
  // from matching inside a longer word: "hotel" does not count as "tel".
  const padded = ` ${folded} `;
  return synonyms.some((synonym) => padded.includes(` ${synonym} `)) ? 1 : 0;
}
