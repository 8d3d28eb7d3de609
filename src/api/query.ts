/** Query strings and path segments, built by hand so their order and encoding are exact. */

export type QueryValue = string | number | null | undefined;

/**
 * Joins the parameters in the order given. An absent value (null or
 * undefined) is left out; an empty text is sent empty. Spaces become "%20".
 */
export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [name, value] of params) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A value left out when it is empty as well as when it is absent. */
export function unlessEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * One path segment holding an id. Slashes, "?" and "#" are escaped; ids that
 * a URL would treat as "." or ".." (or an empty id) are refused, since no
 * encoding keeps them a segment of their own.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid id for a request path: "${text}"`);
  }
  return encodeURIComponent(text);
}
