/** The system share sheet. Implemented in share_sheet.native.ts and .web.ts. */
export interface ShareSheetFacility {
  /** Offers `text` to other apps; `subject` is used where the target has one (e-mail). */
  shareText(text: string, subject: string | null): Promise<ShareOutcome>;
  /** Offers the file at `uri` (written by TempFilesFacility); its type follows from its name. */
  shareFile(uri: string, text: string, subject: string | null): Promise<ShareOutcome>;
}

/**
 * How the content left: through the sheet, or, in a browser without one, as a download
 * or a copy on the clipboard (so a screen can say so).
 */
export type ShareOutcome = 'sheet' | 'downloaded' | 'copied';
