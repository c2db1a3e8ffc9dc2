/*
 * Gathers the twelve chapters into one ordered list and answers lookups over it by id, position
 * and neighbour. The array order is the single source for the chapter number and the next and
 * previous links, so moving an entry changes them all. Adding a chapter takes an import and a
 * place in the list. The index's five opening ideas are kept here as well.
 */
import { cartera } from './chapters/cartera';
import { cobertura } from './chapters/cobertura';
import { dinero } from './chapters/dinero';
import { entrevista } from './chapters/entrevista';
import { errores } from './chapters/errores';
import { etica } from './chapters/etica';
import { expediente } from './chapters/expediente';
import { plan } from './chapters/plan';
import { prospeccion } from './chapters/clientes_nuevos';
import { reclamos } from './chapters/reclamos';
import { renovaciones } from './chapters/renovaciones';
import { rutina } from './chapters/rutina';
import type { GuideChapter as Chapter, GuidePoint } from './guide_model';

export type { GuidePoint } from './guide_model';
/**
 * The type shares its name with the constant below, which TypeScript allows because types and
 * values live apart. One import of GuideChapter therefore serves both as annotation and as lookup
 * object.
 */
export type GuideChapter = Chapter;

/** The chapters in reading order; each leans on the one before. */
const CHAPTERS: readonly Chapter[] = Object.freeze([
  cartera,
  entrevista,
  cobertura,
  expediente,
  renovaciones,
  prospeccion,
  reclamos,
  dinero,
  etica,
  rutina,
  errores,
  plan,
]);

/**
 * Must stay below CHAPTERS, since `all` and `totalMinutes` read it while the module loads. The
 * freeze covers the array, not the chapter objects inside it.
 */
export const GuideChapter = {
  all: CHAPTERS,
  /** The chapter whose id is exactly `id`, or none. */
  byId(id: string): Chapter | null {
    return CHAPTERS.find((chapter) => chapter.id === id) ?? null;
  },
  /** 1 for the first chapter. */
  numberOf(chapter: Chapter): number {
    // Compares by reference, so a copy of a chapter gives 0; pass an object obtained from this
    // list.
    return CHAPTERS.indexOf(chapter) + 1;
  },
  next(chapter: Chapter): Chapter | null {
    // Past the last chapter, index 12 is undefined and becomes null. A chapter outside the list
    // has index -1, so this would return the first one.
    return CHAPTERS[CHAPTERS.indexOf(chapter) + 1] ?? null;
  },
  previous(chapter: Chapter): Chapter | null {
    // For the first chapter this reads index -1, which is undefined on an array and does not wrap
    // round to the end, so the result is null.
    return CHAPTERS[CHAPTERS.indexOf(chapter) - 1] ?? null;
  },
  /** The reading time of the whole guide. */
  totalMinutes: CHAPTERS.reduce((sum, chapter) => sum + chapter.minutes, 0),
} as const;

/** The five ideas the index puts before the chapters. */
export const GUIDE_PILLARS: readonly GuidePoint[] = Object.freeze([
  {
    title: 'Renueva antes de vender',
    body: 'La cartera que ya tienes paga las cuentas. La venta nueva es crecimiento; la renovación es estabilidad.',
  },
  {
    title: 'Pregunta antes de proponer',
    body: 'El cliente no compra un producto: compra sentirse entendido. Primero el riesgo, después la cotización.',
  },
  {
    title: 'Documenta todo',
    body: 'Lo que no está en el expediente se discute. Un papel a tiempo evita un reclamo perdido.',
  },
  {
    title: 'Acompaña el reclamo',
    body: 'El siniestro es el examen final. Ahí se gana —o se pierde— la siguiente renovación.',
  },
  {
    title: 'Separa el dinero',
    body: 'Comisión cobrada no es comisión ganada. Aparta impuestos y no gastes lo que aún no llega.',
  },
]);
