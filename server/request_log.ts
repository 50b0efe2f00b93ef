import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  /** Names of the query parameters, in the order sent. */
  params: string[];
  /** The query parameters' values by name; secrets (passwords, codes, identity, tokens) show as "<redacted>". */
  values: Record<string, string>;
  /** Header names in lower case; credentials show as "<redacted>". */
  headers: Record<string, string>;
  /** What the server noted while answering, such as a refused repeated payment. */
  notes?: string[];
}

const REDACTED = '<redacted>';
// "JpushID" carries the login token as well (the app writes it twice, the token last).
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'jpushid', 'cookie', 'x-api-key']);
const SECRET_NAME = /pass|pwd|token|secret/i;
// Passwords ("PassWord", "PayPassWord"), SMS codes ("Code"), identity ("RealName", "IDCardNo"),
// Alipay's authorisation answer ("Result") and anything that looks like a credential.
const SECRET_PARAM = /pass|pwd|token|secret|^code$|idcard|realname|^result$|auth/i;
const MAX_ENTRIES = 5000;

const isSecretParam = (name: string): boolean => SECRET_PARAM.test(name);

function redactParams(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of query) out[name] = isSecretParam(name) ? REDACTED : value;
  return out;
}

function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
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

  record(method: string, url: URL, headers: IncomingHttpHeaders): LoggedRequest {
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      params: [...new Set(url.searchParams.keys())],
      values: redactParams(url.searchParams),
      headers: redactHeaders(headers),
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return entry;
  }

  /** Adds a note to a request's entry; notes never carry parameter values. */
  note(entry: LoggedRequest, text: string): void {
    (entry.notes ??= []).push(text);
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
