/*
 * Pins the guide's shipped content and the lookups over it. One table fixes the size and action
 * route of every chapter, further tests fix the order, the total and the form of the sentences,
 * and the last block covers how minutes become a label. Adding, moving or resizing a chapter
 * therefore means changing the tables here together with the content.
 */
import { GUIDE_PILLARS, GuideChapter } from './guide_chapters';
import { _readingLabel } from './guide_model';

describe('the guide content', () => {
  // id, minutes, points / steps / mistakes, action route
  it.each([
    ['cartera', 5, 5, 4, 4, '/polizas'],
    ['entrevista', 5, 5, 4, 4, '/clientes/nuevo'],
    ['cobertura', 5, 5, 4, 4, '/cotizaciones/nueva'],
    ['expediente', 5, 5, 4, 4, '/polizas'],
    ['renovaciones', 5, 5, 4, 4, '/agenda/evento/nuevo?tipo=renovacion'],
    ['prospeccion', 5, 5, 4, 4, '/clientes'],
    ['reclamos', 5, 5, 5, 4, '/agenda/evento/nuevo?tipo=recordatorio'],
    ['dinero', 5, 5, 4, 4, '/aseguradoras'],
    ['etica', 5, 5, 4, 4, '/ajustes/perfil'],
    ['rutina', 4, 5, 5, 4, '/agenda'],
    ['errores', 4, 7, 7, 4, '/'],
    ['plan', 4, 4, 4, 4, '/agenda'],
  ])(
    '%s: %i min, %i points, %i steps, %i mistakes, action %s',
    (id, minutes, points, steps, mistakes, route) => {
      const chapter = GuideChapter.byId(id);
      expect(chapter).not.toBeNull();
      // The route is compared as a whole string, query included, so renovaciones must keep its
      // `?tipo=renovacion`.
      expect(chapter).toMatchObject({ minutes, actionRoute: route });
      expect(chapter?.points).toHaveLength(points);
      expect(chapter?.steps).toHaveLength(steps);
      expect(chapter?.mistakes).toHaveLength(mistakes);
    },
  );

  it('holds the twelve chapters in order, 57 minutes in all, and five pillars', () => {
    expect(GuideChapter.all.map((chapter) => chapter.id)).toEqual([
      'cartera',
      'entrevista',
      'cobertura',
      'expediente',
      'renovaciones',
      'prospeccion',
      'reclamos',
      'dinero',
      'etica',
      'rutina',
      'errores',
      'plan',
    ]);
    // Nine chapters of 5 minutes and three of 4 give 45 + 12 = 57, so a changed reading time must
    // be matched here as well as in the table above.
    expect(GuideChapter.totalMinutes).toBe(57);
    expect(GUIDE_PILLARS).toHaveLength(5);
  });

  it('writes every point, step and mistake as finished sentences, none repeated in a chapter', () => {
    for (const chapter of GuideChapter.all) {
      const texts = [
        ...chapter.points.map((point) => point.body),
        ...chapter.steps,
        ...chapter.mistakes,
      ];
      // The text must open with a capital, a digit, "¿" or "«" and close with a full stop; one
      // that ends in "?" or "»" fails, and so does one with a line break, since the dot does not
      // match it.
      for (const text of texts) expect(text).toMatch(/^[¿«A-ZÁÉÍÓÚÑ0-9].*[.]$/u);
      for (const point of chapter.points) {
        // A mark ends a sentence only before a blank or the end of the text, so "1.5" stays whole.
        // "Uno. Dos." splits into "Uno", "Dos" and an empty rest, which the filter drops to leave
        // 2.
        const sentences = point.body.split(/[.!?](?:\s|$)/).filter((part) => part.trim() !== '');
        expect(sentences.length).toBeGreaterThanOrEqual(1);
        expect(sentences.length).toBeLessThanOrEqual(3);
      }
      expect(new Set(texts).size).toBe(texts.length);
    }
  });

  it.each([
    ['cartera', 1, null, 'entrevista'],
    ['plan', 12, 'errores', null],
  ])('%s is chapter %i between its neighbours', (id, number, previous, next) => {
    const chapter = GuideChapter.byId(id);
    // The throw also narrows the type, as the three calls below need a chapter and not null.
    if (!chapter) throw new Error(`no chapter ${id}`);
    expect(GuideChapter.numberOf(chapter)).toBe(number);
    expect(GuideChapter.previous(chapter)?.id ?? null).toBe(previous);
    expect(GuideChapter.next(chapter)?.id ?? null).toBe(next);
  });

  // Keys match exactly: neither a capital nor a leading blank is forgiven, and a miss gives null
  // rather than an error.
  it.each(['Cartera', ' cartera', 'nada', ''])('finds no chapter for the key %j', (id) => {
    expect(GuideChapter.byId(id)).toBeNull();
  });
});

describe('_readingLabel', () => {
  it.each([
    [0, '0 min'],
    [57, '57 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [120, '2 h'],
    [125, '2 h 5 min'],
  ])('%i minutes read as %s', (minutes, label) => {
    expect(_readingLabel(minutes)).toBe(label);
  });
});
