/** The code of the settings' currency; it only decides the symbol that amounts are shown with. */
let activeCode = 'MXN';

export function setActiveCurrencyCode(code: string): void {
  activeCode = code;
}

export function activeCurrencyCode(): string {
  return activeCode;
}
