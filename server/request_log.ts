import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  /** Names of the query parameters; their values are never kept. */
  params: string[];
  /** Header names in lower case; credentials show as "<redacted>". */
  headers: Record<string, string>;
}

export const REDACTED = '<redacted>';
// "JpushID" carries the login token as well (the app writes it twice, the token last).
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'jpushid', 'cookie', 'x-api-key']);
const SECRET_NAME = /pass|pwd|token|secret/i;
const MAX_ENTRIES = 5000;

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = SECRET_HEADERS.has(name) || SECRET_NAME.test(name) ? REDACTED : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The requests a server instance received, for tests to read; never holds a secret value. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: URL, headers: IncomingHttpHeaders): void {
    this.entries.push({
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      params: [...new Set(url.searchParams.keys())],
      headers: redactHeaders(headers),
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The console line for one answered request: method, path and status, nothing from the query. */
export function consoleLine(method: string, path: string, status: number, ms: number): string {
  return `${method} ${path} ${status} ${ms}ms`;
}
