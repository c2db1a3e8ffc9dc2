/*
 * Checks that a missing or blank title gives the built-in name and any other is only trimmed.
 */
import { displayName } from './app_config';

describe('displayName', () => {
  it.each([
    [null, 'Brontiva'],
    [undefined, 'Brontiva'],
    ['', 'Brontiva'],
    ['   \t ', 'Brontiva'],
    ['  Seguros Ruiz  ', 'Seguros Ruiz'],
    ['Mi Cartera', 'Mi Cartera'],
  ])('%j gives %j', (override, title) => {
    expect(displayName(override)).toBe(title);
  });
});
