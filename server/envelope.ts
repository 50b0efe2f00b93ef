/** Maintenance as every answer reports it in "systemInfo". */
export interface Maintenance {
  on: boolean;
  message: string;
  date: string;
}

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
  systemInfo: { isMaintenance: boolean; maintainMessage: string | null; maintainDate: string | null };
}

export function envelope(code: number, data: unknown, message: string, maintenance: Maintenance): Envelope {
  return {
    code,
    data: data === undefined ? null : data,
    message,
    systemInfo: maintenance.on
      ? { isMaintenance: true, maintainMessage: maintenance.message, maintainDate: maintenance.date }
      : { isMaintenance: false, maintainMessage: null, maintainDate: null },
  };
}

/**
 * A refused request: `code` goes into the envelope, `status` is the HTTP status it travels
 * with (200 unless the refusal is one the app recognises by status, such as 401).
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

/** The app's adapter rewrites a 401 status into its own login-expired failure. */
export const unauthorised = (): ApiError => new ApiError(401, '登录过期，请重新登录', 401);

/** A business refusal the app shows as a toast (envelope code 1, HTTP 200). */
export const refused = (message: string): ApiError => new ApiError(1, message);

export const notFound = (message: string): ApiError => new ApiError(404, message);
