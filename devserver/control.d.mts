export interface LogEntry {
  method: string;
  /** Path after the base URL, without the leading slash, e.g. "api/login". */
  path: string;
  /** Raw path and query as requested, e.g. "/api/search/?q=batik&page=1". */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** [name, value] pairs in the order they came on the wire. */
  rawHeaders: [string, string][];
  body: string;
  form: Record<string, string> | null;
  json: unknown;
  time: number;
}

export interface OverrideOptions {
  method?: string;
  path: string;
  status?: number;
  body?: string | object;
  contentType?: string;
  delayMs?: number;
  /** Closes the connection without a reply (a dropped network). */
  drop?: boolean;
  /** How many requests it answers; -1 answers every one. Default 1. */
  times?: number;
}

export interface ScenarioOptions {
  name: string;
  off?: boolean;
  [option: string]: unknown;
}

export interface SignedIn {
  id: number;
  name: string;
  email: string;
  token: string;
  level: string;
  permissions: string | null;
}

export function reset(base: string): Promise<{ ok: true }>;
export function getLog(base: string): Promise<LogEntry[]>;
export function clearLog(base: string): Promise<{ ok: true }>;
export function pageLoads(base: string): Promise<{ base: string; loads: string[] }>;
export function scenario(base: string, options: ScenarioOptions): Promise<{ ok: true; scenarios: Record<string, unknown> }>;
export function override(base: string, options: OverrideOptions): Promise<{ ok: true }>;
export function clearOverrides(base: string): Promise<{ ok: true }>;
export function callAs(
  base: string,
  token: string,
  path: string,
  form?: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }>;
export function login(base: string, email?: string, password?: string): Promise<SignedIn>;
