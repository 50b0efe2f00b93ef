/** A query value as a route carries it; absent values are left out. */
export type QueryValue = string | number | null | undefined;

/**
 * A route name: `path` followed by its query, every name and value URI-encoded. The one place
 * that encodes route queries: the area routers decode them (route_table.ts) back to the texts
 * given here, whatever characters they hold.
 */
export function routePath(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}
