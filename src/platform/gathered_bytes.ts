/**
 * Pieces of bytes kept in order and joined once complete, for the sides of a facility that
 * take bytes only whole.
 */
export class GatheredBytes {
  private pieces: Uint8Array[] = [];

  add(bytes: Uint8Array): void {
    this.pieces.push(bytes);
  }

  /** The pieces joined; they are let go. */
  take(): Uint8Array {
    const pieces = this.pieces;
    this.pieces = [];
    if (pieces.length === 1) return pieces[0];
    const out = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      out.set(piece, at);
      at += piece.length;
    }
    return out;
  }

  clear(): void {
    this.pieces = [];
  }
}
