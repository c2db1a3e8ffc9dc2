/** The parts of a temporary file's content, as `TempFilesFacility.write` takes it. */
export function contentParts(content: Uint8Array | readonly Uint8Array[]): readonly Uint8Array[] {
  return content instanceof Uint8Array ? [content] : content;
}

/** The parts joined, for a side that keeps the content whole. */
export function joinedContent(content: Uint8Array | readonly Uint8Array[]): Uint8Array {
  const parts = contentParts(content);
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
