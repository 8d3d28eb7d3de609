/**
 * The twelve object types of the offline store, described once. Tables,
 * validation, create-or-update, queries and plain copies are all derived
 * from this description (see objects.ts and tables.ts).
 */
import type {
  Attachment,
  Contract,
  Event,
  Interaction,
  InteractionPerson,
  Manager,
  Product,
  Property,
  State,
  SupportHours,
  Transaction,
  TransactionDetail,
} from '../api/types';

export const SCHEMA_VERSION = 5;

/** The record type behind each object type name. */
export interface StoredRecords {
  Property: Property;
  Product: Product;
  SupportHours: SupportHours;
  State: State;
  Interaction: Interaction;
  InteractionPerson: InteractionPerson;
  Attachment: Attachment;
  Event: Event;
  Contract: Contract;
  Manager: Manager;
  Transaction: Transaction;
  TransactionDetail: TransactionDetail;
}

export type TypeName = keyof StoredRecords;
/** Types that exist only inside the record that holds them. */
export type EmbeddedTypeName = 'SupportHours' | 'InteractionPerson';
/** Types stored as objects of their own, one per primary key value. */
export type ObjectTypeName = Exclude<TypeName, EmbeddedTypeName>;

export type ScalarKind = 'text' | 'integer' | 'float' | 'boolean';

export type FieldSpec =
  | {
      kind: ScalarKind;
      required: boolean;
      /** Text kept beside a case-folded copy, for "contains" conditions. */
      searchable?: boolean;
    }
  | { kind: 'embedded'; of: EmbeddedTypeName }
  | { kind: 'list'; of: TypeName };

type FieldName<N extends TypeName> = keyof StoredRecords[N] & string;

/**
 * An index for the queries that compare `equal` fields with values and,
 * with `sort`, sort on that field: its columns are the `equal` fields, the
 * sort field descending and then the sort field's tie fields, so that SQLite
 * reads a sorted page straight off the index, in the query's own order.
 */
export interface IndexSpec<N extends TypeName> {
  equal: readonly FieldName<N>[];
  sort?: FieldName<N>;
}

export interface TypeSpec<N extends TypeName = TypeName> {
  name: N;
  primaryKey?: FieldName<N>;
  fields: { readonly [F in FieldName<N>]-?: FieldSpec };
  /**
   * For a field that queries sort on (descending): the fields that order
   * equal values, ascending (searchable text by its case-folded copy), before
   * the stored order does.
   */
  sortTies?: { readonly [F in FieldName<N>]?: readonly FieldName<N>[] };
  /** The indexes that the app's queries use. */
  indexes?: readonly IndexSpec<N>[];
}

const text = { kind: 'text', required: true } as const;
const optionalText = { kind: 'text', required: false } as const;
const integer = { kind: 'integer', required: true } as const;
const float = { kind: 'float', required: true } as const;
const optionalFloat = { kind: 'float', required: false } as const;
const boolean = { kind: 'boolean', required: true } as const;

const property: TypeSpec<'Property'> = {
  name: 'Property',
  primaryKey: 'property_id',
  fields: { name: text, property_id: text },
};

const product: TypeSpec<'Product'> = {
  name: 'Product',
  primaryKey: 'id',
  fields: {
    id: text,
    name: text,
    sla_type: text,
    contract: text,
    property_id: text,
    product_id: text,
    support_hours: { kind: 'list', of: 'SupportHours' },
  },
  indexes: [{ equal: ['property_id'] }],
};

const supportHours: TypeSpec<'SupportHours'> = {
  name: 'SupportHours',
  fields: { product_id: text, property_id: text, amount: float, type: text },
};

const state: TypeSpec<'State'> = {
  name: 'State',
  primaryKey: 'type',
  fields: { type: text, count: integer, query: text },
};

const interaction: TypeSpec<'Interaction'> = {
  name: 'Interaction',
  primaryKey: 'interaction_id',
  fields: {
    number: text,
    subject: { kind: 'text', required: true, searchable: true },
    status: text,
    state: text,
    stateName: text,
    preview: optionalText,
    interaction_id: text,
    insert_date: text,
    update_date: text,
    property_id: text,
    product_id: text,
    product_name: text,
    property_name: text,
    feedback_required: boolean,
    escalated: boolean,
    person: { kind: 'embedded', of: 'InteractionPerson' },
    status_color: text,
    severity: integer,
  },
  // Tickets updated in the same second are listed by subject, so that each
  // index below can end with the folded subject: a search then checks the
  // subjects in the index and reads the table only for the tickets it finds.
  sortTies: { update_date: ['subject'] },
  // One index per set of filters that the ticket list sends: none, the state
  // filter (all properties), property and state filter (all products), all three.
  indexes: [
    { equal: [], sort: 'update_date' },
    { equal: ['stateName'], sort: 'update_date' },
    { equal: ['property_id', 'stateName'], sort: 'update_date' },
    { equal: ['property_id', 'product_id', 'stateName'], sort: 'update_date' },
  ],
};

const interactionPerson: TypeSpec<'InteractionPerson'> = {
  name: 'InteractionPerson',
  fields: { id: text, name: text },
};

const attachment: TypeSpec<'Attachment'> = {
  name: 'Attachment',
  primaryKey: 'id',
  fields: { id: text, event_id: text, thumbnail: optionalText, size: integer, name: text, url: text },
};

const event: TypeSpec<'Event'> = {
  name: 'Event',
  primaryKey: 'id',
  fields: {
    id: text,
    interaction_id: text,
    date: text,
    attachments: { kind: 'list', of: 'Attachment' },
    author: optionalText,
    text,
    direction: text,
  },
  indexes: [{ equal: ['interaction_id'] }],
};

const contract: TypeSpec<'Contract'> = {
  name: 'Contract',
  primaryKey: 'id',
  fields: { id: text, name: text, start_date: text, end_date: text, property_id: text },
  indexes: [{ equal: ['property_id'] }],
};

const manager: TypeSpec<'Manager'> = {
  name: 'Manager',
  primaryKey: 'employee_id',
  fields: {
    picture_url: optionalText,
    phone: optionalText,
    employee_id: text,
    name: text,
    email: text,
    property_id: text,
  },
  indexes: [{ equal: ['property_id'] }],
};

const transaction: TypeSpec<'Transaction'> = {
  name: 'Transaction',
  primaryKey: 'id',
  fields: {
    id: text,
    type: optionalText,
    amount: optionalFloat,
    reference: optionalText,
    insert_date: text,
    work_request_id: optionalText,
    work_request_status: optionalText,
    work_request_num: optionalText,
    work_request_subject: optionalText,
    property_id: text,
    product_id: text,
  },
  indexes: [{ equal: ['property_id', 'product_id'], sort: 'insert_date' }],
};

const transactionDetail: TypeSpec<'TransactionDetail'> = {
  name: 'TransactionDetail',
  primaryKey: 'id',
  fields: {
    id: text,
    status: optionalText,
    num: optionalText,
    subject: optionalText,
    comments: optionalText,
    hours: optionalFloat,
    interaction_id: optionalText,
    requestor_name: optionalText,
    planned_date: optionalText,
    work_text: optionalText,
    hour_type: optionalText,
    insert_time: optionalText,
    accept_time: optionalText,
    cancel_time: optionalText,
    property_id: text,
    product_id: text,
  },
};

/** The twelve object types, in their fixed order. */
export const localDatabaseSchema: readonly TypeSpec[] = [
  property,
  product,
  supportHours,
  state,
  interaction,
  interactionPerson,
  attachment,
  event,
  contract,
  manager,
  transaction,
  transactionDetail,
] as readonly TypeSpec[];

const byName = new Map<string, TypeSpec>(localDatabaseSchema.map((t) => [t.name, t]));

export function typeSpec<N extends TypeName>(name: N): TypeSpec<N> {
  const spec = byName.get(name);
  if (!spec) throw new Error(`Unknown object type ${name}`);
  return spec as unknown as TypeSpec<N>;
}

export function isObjectType(name: TypeName): name is ObjectTypeName {
  return typeSpec(name).primaryKey !== undefined;
}
