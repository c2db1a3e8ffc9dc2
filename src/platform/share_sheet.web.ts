// Browser side of share_sheet.ts; the phone side is share_sheet.native.ts.
import type { ShareOutcome, ShareSheetFacility } from './share_sheet';
import { webTempFile } from './temp_files.web';

export const webShareSheet: ShareSheetFacility = {
  async shareText(text, subject) {
    const data: ShareData = { text, title: subject ?? undefined };
    if (canShare(data)) return shareOrDismiss(data);
    if (!navigator.clipboard)
      throw new Error('Este navegador no permite compartir ni copiar el texto.');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  async shareFile(uri, text, subject) {
    const stored = webTempFile(uri);
    // The lookup gives null once a newer file of the same name has replaced this uri, or after a
    // page reload, because the map lives in memory.
    if (!stored) throw new Error('El archivo ya no está disponible. Vuelve a generarlo.');
    const file = new File([stored.blob], stored.name, { type: stored.blob.type });
    const data: ShareData = { files: [file], text, title: subject ?? undefined };
    if (canShare(data)) return shareOrDismiss(data);
    // The download carries the file alone; text and subject are dropped.
    download(uri, stored.name);
    return 'downloaded';
  },
};

function canShare(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false;
  // A browser that has share but no canShare is taken to accept the data; a refusal then arrives
  // as a rejection of share.
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

/** Closing the browser's sheet is the user's choice, not a failure. */
async function shareOrDismiss(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
  } catch (error) {
    // AbortError means the sheet was dismissed, and the result is still 'sheet', so that outcome
    // does not prove anything was sent.
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
  return 'sheet';
}

function download(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
