/**
 * Case folding for the offline "contains" search, done in JavaScript because
 * SQLite's own lower() and LIKE fold only ASCII. Lower, upper, then lower
 * case maps the letter pairs of every interface language onto one form,
 * also ß, ẞ and SS; the Greek final sigma, which lower case brings back at
 * the end of a word (and so at the end of a search text), is folded to σ.
 * Spaces and punctuation stay as they are.
 */
export function foldCase(text: string): string {
  return text.toLowerCase().toUpperCase().toLowerCase().replace(/ς/g, 'σ');
}
