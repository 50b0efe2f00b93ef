import { refused } from './envelope';

/** Readers of the URL query parameters that every API path takes. */
export class Params {
  constructor(private readonly query: URLSearchParams) {}

  names(): string[] {
    return [...new Set(this.query.keys())];
  }

  text(name: string): string | undefined {
    return this.query.get(name) ?? undefined;
  }

  /** A required, non-empty text. */
  need(name: string, message = `缺少参数${name}`): string {
    const value = this.text(name);
    if (value === undefined || value === '') throw refused(message);
    return value;
  }

  /** A decimal integer; absent gives `fallback`, anything else is refused. */
  int(name: string, fallback?: number): number {
    const raw = this.text(name);
    if (raw === undefined || raw === '') {
      if (fallback === undefined) throw refused(`缺少参数${name}`);
      return fallback;
    }
    if (!/^-?\d{1,9}$/.test(raw.trim())) throw refused(`参数${name}格式错误`);
    return Number(raw.trim());
  }

  /** A decimal number such as "150.5". */
  number(name: string): number {
    const raw = this.need(name).trim();
    if (!/^\d{1,9}(?:\.\d{1,2})?$/.test(raw)) throw refused(`参数${name}格式错误`);
    return Number(raw);
  }

  /** "true" or "1" (any case) is true; anything else false. */
  bool(name: string): boolean {
    const raw = this.text(name)?.trim().toLowerCase();
    return raw === 'true' || raw === '1';
  }

  /** "Page" from 1 and "PageSize" from 1 to 100 (10 when absent). */
  page(): { page: number; size: number } {
    const page = this.int('Page', 1);
    const size = this.int('PageSize', 10);
    if (page < 1) throw refused('参数Page格式错误');
    if (size < 1 || size > 100) throw refused('参数PageSize应在1到100之间');
    return { page, size };
  }
}

/** One page of `items` as the paged list records carry it. */
export function paged<T, R>(items: T[], { page, size }: { page: number; size: number }, map: (item: T) => R): { source: R[]; totalCount: number } {
  return { source: items.slice((page - 1) * size, page * size).map(map), totalCount: items.length };
}
