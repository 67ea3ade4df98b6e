// Types of the stand-in servers for TypeScript tests that start them.

export interface FilePartDescription {
  filename: string;
  contentType: string;
  size: number;
}

export type RecordedField = [name: string, value: string | null | FilePartDescription];

export interface RecordedRequest {
  method: string;
  /** below "/V3/" (application server) or below the root (verification service) */
  path: string;
  query: RecordedField[];
  form: RecordedField[];
  authorization: boolean;
  tokenValid: boolean;
  contentType: string;
  /** the request headers but Authorization and Cookie */
  headers: Record<string, string | string[] | undefined>;
  at: number;
  seq: number;
}

export interface ImposedReply {
  path: string;
  status?: number;
  /** an object is sent as JSON, a string as it stands */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** the reply (imposed, or else the normal one after the request was carried out) is lost: its headers go out, then the connection is cut */
  cut?: boolean;
  /** how many requests it answers; without it, every request until reset */
  times?: number;
  /** only requests whose query or body holds these text fields */
  fields?: Record<string, string>;
}

export interface VersionRecord {
  ver_name?: string;
  ver_code?: number;
  force_update?: number;
  client_url?: string;
  ver_info?: string[];
  saturation?: number;
}

/** An outcome of the verification service for the next request(s) of one operation. */
export interface Verdict {
  operation: 'ocr' | 'check' | 'face' | 'life';
  /** ocr: the side read */
  side?: string;
  /** ocr and check: 0 read / matches */
  result?: number;
  /** ocr: card members replacing the demo card's */
  info?: Record<string, string>;
  /** face */
  score?: number;
  /** life */
  passed?: boolean;
  success?: boolean;
  /** how many requests it answers; without it, every request until reset */
  times?: number;
}

export interface StandinControl {
  reset(): Promise<void>;
  reply(options: ImposedReply): Promise<void>;
  clearReplies(path?: string): Promise<void>;
  sms(mobile: string): Promise<string | null>;
  version(record: VersionRecord): Promise<VersionRecord>;
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  verdict(options: Verdict): Promise<void>;
  clearVerdicts(): Promise<void>;
}

export interface Standin {
  apiUrl: string;
  verifyUrl: string;
  control: StandinControl;
  close(): Promise<void>;
}

export interface StandinOptions {
  apiPort?: number;
  verifyPort?: number;
  quiet?: boolean;
  dataDir?: string;
  uploadDir?: string;
  /** "YYYY-MM-DD" or a Date: the day the demo calendar is built around (default today) */
  today?: string | Date;
  /** false: no CORS headers, as a server made for mobile clients may answer (default true) */
  cors?: boolean;
}

export function startStandin(options?: StandinOptions): Promise<Standin>;

export const DEMO_ACCOUNT: { mobile: string; password: string };
export const LOGIN_PATHS: string[];
