/**
 * Records of the server's replies. The entity records are also what the
 * local database keeps; the fields marked "set by the app" are not in the
 * server's replies and are added when a reply is stored.
 */

export interface Property {
  name: string;
  property_id: string;
}

export interface SupportHours {
  /** Set by the app: the holding product's `product_id`. */
  product_id: string;
  /** Set by the app. */
  property_id: string;
  amount: number;
  /** Hours type; a key of the "hoursTypes" translations. */
  type: string;
}

export interface Product {
  /** Set by the app: property id, "-", `product_id`. */
  id: string;
  name: string;
  sla_type: string;
  contract: string;
  /** Set by the app: the property whose products were read. */
  property_id: string;
  product_id: string;
  support_hours: SupportHours[];
}

export interface State {
  /** "OPEN", "AWAITING_REPLY", "CLOSED" or "FEEDBACK_REQUIRED". */
  type: string;
  count: number;
  /** The server's filter expression for this state. */
  query: string;
}

export interface InteractionPerson {
  id: string;
  name: string;
}

export interface Interaction {
  number: string;
  subject: string;
  status: string;
  /** Exactly "Closed" when the ticket is closed. */
  state: string;
  /** Set by the app: the state filter the ticket was last listed under. */
  stateName: string;
  preview?: string | null;
  interaction_id: string;
  insert_date: string;
  update_date: string;
  property_id: string;
  product_id: string;
  product_name: string;
  property_name: string;
  feedback_required: boolean;
  escalated: boolean;
  person?: InteractionPerson | null;
  status_color: string;
  /** 0 Normal, 1 High, 2 Critical. */
  severity: number;
}

export interface Attachment {
  /** Set by the app: event id, "-", `name`, "-", its position among the message's files of that name. */
  id: string;
  /** Set by the app. */
  event_id: string;
  thumbnail?: string | null;
  size: number;
  name: string;
  url: string;
}

export interface Event {
  /** Set by the app: ticket id, "-", `date`, "-", its position among the ticket's messages of that date. */
  id: string;
  /** Set by the app. */
  interaction_id: string;
  date: string;
  attachments: Attachment[];
  author?: string | null;
  /** Markup. */
  text: string;
  /** "IN" marks one side of the conversation, anything else the other. */
  direction: string;
}

export interface Contract {
  id: string;
  name: string;
  start_date: string;
  end_date: string;
  /** Set by the app. */
  property_id: string;
}

export interface Manager {
  picture_url?: string | null;
  phone?: string | null;
  employee_id: string;
  name: string;
  email: string;
  /** Set by the app. */
  property_id: string;
}

export interface Transaction {
  /** Set by the app: `insert_date`, "-", property id, "-", product id. */
  id: string;
  type?: string | null;
  amount?: number | null;
  reference?: string | null;
  insert_date: string;
  work_request_id?: string | null;
  work_request_status?: string | null;
  work_request_num?: string | null;
  work_request_subject?: string | null;
  /** Set by the app. */
  property_id: string;
  /** Set by the app. */
  product_id: string;
}

export interface TransactionDetail {
  id: string;
  status?: string | null;
  num?: string | null;
  subject?: string | null;
  comments?: string | null;
  hours?: number | null;
  interaction_id?: string | null;
  requestor_name?: string | null;
  planned_date?: string | null;
  work_text?: string | null;
  hour_type?: string | null;
  insert_time?: string | null;
  accept_time?: string | null;
  cancel_time?: string | null;
  /** Set by the app. */
  property_id: string;
  /** Set by the app. */
  product_id: string;
}

/** What the server sends of each record, without the fields the app sets. */
export type ServerProduct = Omit<Product, 'id' | 'property_id' | 'support_hours'> & {
  support_hours: Pick<SupportHours, 'amount' | 'type'>[];
};
export type ServerInteraction = Omit<Interaction, 'stateName'>;
export type ServerAttachment = Omit<Attachment, 'id' | 'event_id'>;
export type ServerEvent = Omit<Event, 'id' | 'interaction_id' | 'attachments'> & { attachments: ServerAttachment[] };
export type ServerContract = Omit<Contract, 'property_id'>;
export type ServerManager = Omit<Manager, 'property_id'>;
export type ServerTransaction = Omit<Transaction, 'id' | 'property_id' | 'product_id'>;
export type ServerTransactionDetail = Omit<TransactionDetail, 'property_id' | 'product_id'>;

/** Payload of the sign-in reply. */
export interface PersonAuthReply {
  token: string;
}

/** Payload of the monthly statistics reply: tickets by status per product. */
export interface ChartDataReply {
  statuses: string[];
  productNames: string[];
  /** One list per status, each with one count per product. */
  data: number[][];
  statusColors?: unknown;
}

export interface OfficeNumber {
  name: string;
  phone?: string | null;
}

export interface NewsItem {
  title: string;
  /** Markup. */
  text: string;
  time: string;
  authorName: string;
  imageUrl?: string | null;
}

/** An attachment to send: name, MIME type and the bytes in Base64. */
export interface PickedFile {
  name: string;
  type: string;
  data: string;
}

/** The body of every reply. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean;
  payload?: T;
  error?: { code?: number; msg?: string };
}
