/** The text of a message or new ticket as it is sent: one paragraph per line. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

function escapeLine(line: string): string {
  return line.replace(/[&<>]/g, (c) => ESCAPES[c]);
}

/**
 * Cuts the text at line feeds (a carriage return stays with its line),
 * escapes `&`, `<` and `>` and wraps each line in a paragraph, joined with
 * nothing between them. An empty text gives one empty paragraph.
 */
export function MessageBody(text: string): string {
  return String(text ?? '')
    .split('\n')
    .map((line) => `<p>${escapeLine(line)}</p>`)
    .join('');
}
