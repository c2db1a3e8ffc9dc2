/** The most rows a file may bring; a larger one is refused before anything is read into the book. */
export const MAX_IMPORT_ROWS = 50_000;

/** The largest file taken, in bytes. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/**
 * The most an xlsx may inflate to: a real sheet of 50,000 rows stays far below it, and a
 * crafted archive that declares more is refused before it is inflated.
 */
export const MAX_XLSX_INFLATED_BYTES = 200 * 1024 * 1024;

/** Rows looked at for the header: report titles and blank rows may come first. */
export const HEADER_SEARCH_ROWS = 20;

/** Rows converted (or written) between two pauses that let the screen draw. */
export const ROWS_PER_CHUNK = 500;
