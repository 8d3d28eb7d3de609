/** Shapes shared by the stand-in server's routes. */
import type { ParsedPart, UploadedFile } from './http';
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
  method: string;
  /** Path params by name, each decoded from one segment. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** First value of each text field of the form. */
  fields: Map<string, string>;
  files: UploadedFile[];
  parts: ParsedPart[];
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
  handle(req: ApiRequest): unknown;
}

export function field(req: ApiRequest, name: string): string | undefined {
  return req.fields.get(name);
}

export function requireText(value: string | undefined, what: string): string {
  if (value === undefined) throw new ApiFailure(1000, `${what} is required`);
  return value;
}
