/** One message a web page posts on the "AppSDK" channel. */
export class JSModel {
  method: string | null = null;
  params: Record<string, unknown> | null = null;
  callback: string | null = null;

  /** Throws when a field has the wrong kind: a method or callback that is not text, params that are not an object. */
  static fromMap(map: Record<string, unknown>): JSModel {
    const model = new JSModel();
    model.method = optional(map, 'method', (v): v is string => typeof v === 'string', 'text');
    model.params = optional(map, 'params', isPlainObject, 'an object');
    model.callback = optional(map, 'callback', (v): v is string => typeof v === 'string', 'text');
    return model;
  }

  toJson(): { method: string | null; params: Record<string, unknown> | null; callback: string | null } {
    return { method: this.method, params: this.params, callback: this.callback };
  }

  toString(): string {
    return `JSModel: {method: ${this.method}, params: ${JSON.stringify(this.params)}, callback: ${this.callback}}`;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(map: Record<string, unknown>, key: string, is: (v: unknown) => v is T, kind: string): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new TypeError(`"${key}" must be ${kind}, got ${Array.isArray(value) ? 'array' : typeof value}`);
  return value;
}
