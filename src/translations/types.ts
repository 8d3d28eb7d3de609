/** The namespaces of every catalogue, in catalogue order. */
export const namespaces = [
  'contracts',
  'states',
  'common',
  'property',
  'product',
  'chart',
  'navigation',
  'tickets',
  'severity',
  'forms',
  'transactions',
  'transactionDetail',
  'hoursTypes',
  'errors',
  'settings',
] as const;

export type Namespace = (typeof namespaces)[number];

/**
 * A language's texts: namespace → key → text. A translated catalogue may lack
 * entries (or whole namespaces); those are answered from English. A text is
 * never empty and holds no placeholders or markup.
 */
export type Catalogue = Partial<Record<Namespace, Readonly<Record<string, string>>>>;
