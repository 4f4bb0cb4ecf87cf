/** One piece of a highlighted text: plain pieces take the caller's style, bold ones are black, weight 700. */
export interface TextPiece {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Cuts `source` at every occurrence of `query`, found left to right without overlap and
 * ignoring case; the occurrences keep the source's own letters.
 */
export function highlightOccurrences(source: string, query: string): TextPiece[] {
  const lowerSource = source.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Lower-casing may change a text's length (e.g. "İ"); positions are then unreliable.
  if (query === '' || lowerSource.length !== source.length || lowerQuery.length !== query.length || !lowerSource.includes(lowerQuery)) {
    return [{ text: source, bold: false }];
  }
  const pieces: TextPiece[] = [];
  let end = 0;
  let start = lowerSource.indexOf(lowerQuery);
  while (start >= 0) {
    if (start > end) pieces.push({ text: source.slice(end, start), bold: false });
    pieces.push({ text: source.slice(start, start + query.length), bold: true });
    end = start + query.length;
    start = lowerSource.indexOf(lowerQuery, end);
  }
  if (end < source.length) pieces.push({ text: source.slice(end), bold: false });
  return pieces;
}
