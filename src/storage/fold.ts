/**
 * Case folding for the offline "contains" search, done in JavaScript because
 * SQLite's own lower() and LIKE fold only ASCII. Upper then lower case maps
 * the letter pairs of every interface language (also ß/SS and the Greek
 * final sigma) onto one form; spaces and punctuation stay as they are.
 */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase();
}
