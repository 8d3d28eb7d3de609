/** Shapes shared by the stand-in server's routes. */
import type { UploadedFile } from './http';
import type { DataStore, Session } from './store';

/** A failure the server reports inside its envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export interface ApiRequest {
  /** Path params by name, each decoded from one segment. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** First value of each text field of the form. */
  fields: Map<string, string>;
  files: UploadedFile[];
  /** "http://host:port" the client used, for building download links. */
  origin: string;
  store: DataStore;
  /** The session of the request's token, for routes that need one. */
  session: Session | null;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Path below /api/, with `:name` for one segment. */
  pattern: string;
  /** Whether the request must carry a valid `token`. */
  auth: boolean;
  /** Whether the form may carry attachments (others take text fields only). */
  files?: boolean;
  handle(req: ApiRequest): unknown;
}
