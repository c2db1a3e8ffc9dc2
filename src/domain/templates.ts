import type { TemplateKey } from '../data/models';

/*
 * The messages whose text the agent may write. A text names the values of a record by
 * placeholders in braces ("{nombre}"); each message offers its own set. The built-in texts
 * give exactly the messages the app composed before texts could be edited.
 */

/** The code of a message with a template: `vencimiento`, `cotizacion`, … */
export type TemplateCode = TemplateKey['key'];

/** The agent's own texts, by code; a code left out uses its built-in text. */
export type MessageTexts = Readonly<Partial<Record<TemplateCode, string>>>;

/** A placeholder's value for one record; null when the record has none (a quote without coverage). */
export type PlaceholderValues = Readonly<Record<string, string | null>>;

/** Every message closes with the agent's name, phone or whole signature as the agent places them. */
const AGENT_PLACEHOLDERS = ['agente', 'telefono_agente', 'firma'] as const;

export interface TemplateDefinition {
  readonly code: TemplateCode;
  readonly builtIn: string;
  /** The placeholders this message fills, in the order the editor offers them. */
  readonly placeholders: readonly string[];
}

function definition(code: TemplateCode, lines: readonly string[], own: readonly string[]) {
  return { code, builtIn: lines.join('\n'), placeholders: [...own, ...AGENT_PLACEHOLDERS] };
}

export const TEMPLATES: Readonly<Record<TemplateCode, TemplateDefinition>> = {
  vencimiento: definition(
    'vencimiento',
    [
      'Hola {nombre}, tu póliza {poliza} de {ramo} con {aseguradora} vence el {vence}.',
      '¿Quieres que preparemos la renovación?',
      '',
      '{firma}',
    ],
    ['nombre', 'poliza', 'ramo', 'aseguradora', 'vence', 'dias', 'prima'],
  ),
  cotizacion: definition(
    'cotizacion',
    [
      'Hola {nombre}, te comparto la cotización de {ramo} con {aseguradora}.',
      'Cobertura: {cobertura}',
      'Prima estimada: {prima}',
      'Vigencia de la cotización: {vigencia}',
      'La cotización está sujeta a la aprobación y emisión de la aseguradora.',
      '',
      '{firma}',
    ],
    ['nombre', 'ramo', 'aseguradora', 'cobertura', 'prima', 'vigencia'],
  ),
  evento: definition(
    'evento',
    [
      'Hola {nombre}, te recuerdo el pendiente «{titulo}» para {fecha}.',
      '{descripcion}',
      '',
      '{firma}',
    ],
    ['nombre', 'titulo', 'fecha', 'descripcion'],
  ),
  cumpleanos: definition(
    'cumpleanos',
    ['¡Feliz cumpleaños, {nombre}! Te deseo un gran año. Un abrazo, {agente}.'],
    ['nombre', 'edad'],
  ),
  cobranza: definition(
    'cobranza',
    [
      'Hola {nombre}, te recuerdo que el recibo {numero} de tu póliza {poliza} de {aseguradora} ' +
        'por {importe} vence el {fecha_limite}. ¿Te apoyo con el pago?',
      '',
      '{firma}',
    ],
    ['nombre', 'numero', 'poliza', 'aseguradora', 'importe', 'fecha_limite'],
  ),
};

/** The text a message is written from: the agent's own, else the built-in one. */
export function templateTextOf(code: TemplateCode, texts: MessageTexts): string {
  return texts[code] ?? TEMPLATES[code].builtIn;
}

/** Whether `text` says nothing but the built-in text (blanks around it aside). */
export function isBuiltInText(code: TemplateCode, text: string): boolean {
  return text.trim() === TEMPLATES[code].builtIn;
}

/** A placeholder: letters, digits and underscores between braces. */
const PLACEHOLDER = /\{([\p{L}\p{N}_]+)\}/gu;

/**
 * The placeholders of `text` that `code` does not fill, each once, in order of appearance,
 * with their braces ("{xyz}"): they are sent as typed.
 */
export function unknownPlaceholders(code: TemplateCode, text: string): string[] {
  const known = new Set(TEMPLATES[code].placeholders);
  const found = new Set<string>();
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (!known.has(match[1])) found.add(match[0]);
  }
  return [...found];
}

type Piece = { readonly text: string } | { readonly name: string };

/** A line cut into literal text and the known placeholders in it (unknown ones stay text). */
function piecesOf(line: string, known: ReadonlySet<string>): Piece[] {
  const pieces: Piece[] = [];
  let last = 0;
  for (const match of line.matchAll(PLACEHOLDER)) {
    if (!known.has(match[1])) continue;
    if (match.index > last) pieces.push({ text: line.slice(last, match.index) });
    pieces.push({ name: match[1] });
    last = match.index + match[0].length;
  }
  if (last < line.length) pieces.push({ text: line.slice(last) });
  return pieces;
}

/** Punctuation that a blank left by an empty placeholder would stand before. */
const CLOSING = /^[,.;:!?)\]»…]/;
/** Punctuation that a blank left by an empty placeholder would stand after. */
const OPENING = /[(¿¡«[]$/;

/**
 * One line with its placeholders filled. A placeholder without a value leaves nothing, and
 * the blank it leaves over is closed up: no doubled blank, no blank before a comma or a full
 * stop, none at either end of the line.
 */
function fillLine(pieces: readonly Piece[], values: PlaceholderValues): string {
  let out = '';
  let dropLeadingBlank = false;
  pieces.forEach((piece, index) => {
    if ('text' in piece) {
      out += dropLeadingBlank && piece.text.startsWith(' ') ? piece.text.slice(1) : piece.text;
      dropLeadingBlank = false;
      return;
    }
    const value = values[piece.name];
    if (value != null) {
      out += value;
      dropLeadingBlank = false;
      return;
    }
    const next = pieces[index + 1];
    const rest = next && 'text' in next ? next.text : '';
    if (out.endsWith(' ') && (rest === '' || rest.startsWith(' ') || CLOSING.test(rest))) {
      out = out.slice(0, -1);
    } else if (out === '' || OPENING.test(out)) {
      dropLeadingBlank = true;
    }
  });
  return out;
}

/** What is left of a line whose every placeholder lacked a value, when it says nothing. */
function saysNothing(filled: string): boolean {
  const rest = filled.trim();
  return rest === '' || rest.endsWith(':');
}

/**
 * The message `text` says for a record: each known placeholder replaced by its value, as the
 * value is (it is never read for placeholders itself). A missing value leaves nothing, and
 * its blanks are closed up; a line left with nothing but a label ("Cobertura:" for a quote
 * without coverage) or nothing at all is left out. Unknown placeholders stay as typed.
 */
export function fillTemplate(code: TemplateCode, text: string, values: PlaceholderValues): string {
  const known = new Set(TEMPLATES[code].placeholders);
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    const pieces = piecesOf(line, known);
    const names = pieces.flatMap((piece) => ('name' in piece ? [piece.name] : []));
    const filled = fillLine(pieces, values);
    const allMissing = names.length > 0 && names.every((name) => values[name] == null);
    if (!(allMissing && saysNothing(filled))) lines.push(filled);
  }
  return lines.join('\n');
}
