import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The sample data holds a few dozen goods; scrolling through a long list needs hundreds.
// This proxy stands between the app server and the API server and answers the home list's
// later pages from the real goods repeated under fresh ids, up to `total`. Everything else
// passes through untouched.

const MORE_PATH = '/Common/HomeCommodityList';
/** Every goods record of the sample data fits one page of this size. */
const CATALOGUE_SIZE = 100;
/** Repeated goods get ids this far apart, so no two cards share a key. */
const ID_STRIDE = 100_000;

interface GoodsRecord {
  id?: number;
  [field: string]: unknown;
}

/** Page `page` of `size` of a list of `total` records made of `catalogue` repeated; ids stay unique. */
function longListPage(catalogue: readonly GoodsRecord[], page: number, size: number, total: number): GoodsRecord[] {
  if (catalogue.length === 0) return [];
  const out: GoodsRecord[] = [];
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) {
    const goods = catalogue[i % catalogue.length];
    const round = Math.floor(i / catalogue.length);
    out.push(round === 0 ? goods : { ...goods, id: (goods.id ?? 0) + round * ID_STRIDE });
  }
  return out;
}

export interface LongListProxy {
  port: number;
  close(): Promise<void>;
}

export async function startLongListProxy(apiPort: number, total: number): Promise<LongListProxy> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://api.invalid');
    const page = Number(url.searchParams.get('Page') ?? '1');
    const size = Number(url.searchParams.get('PageSize') ?? '10');
    const lengthen = url.pathname === MORE_PATH && req.method === 'POST' && page >= 1 && size >= 1;
    if (lengthen) {
      // The real list, in the order asked for, as one catalogue page.
      url.searchParams.set('Page', '1');
      url.searchParams.set('PageSize', String(CATALOGUE_SIZE));
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: apiPort, method: req.method, path: url.pathname + url.search, headers: req.headers },
      (answer) => {
        if (!lengthen) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const envelope = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data?: { source?: GoodsRecord[] } };
          if (envelope.data?.source) envelope.data.source = longListPage(envelope.data.source, page, size, total);
          const body = JSON.stringify(envelope);
          const headers = { ...answer.headers, 'content-length': String(Buffer.byteLength(body)) };
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
