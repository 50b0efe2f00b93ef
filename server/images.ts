/**
 * The pictures the records name, drawn here as simple SVG: goods with a coloured shape and
 * their number, banners, pop-ups, avatars and shop logos. Each has a fixed pixel size, which
 * the app reads to lay pop-ups out.
 */
import type { ServerState } from './model';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

const hue = (n: number): number => (n * 47) % 360;
const colour = (n: number, light = 55): string => `hsl(${hue(n)},70%,${light}%)`;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function text(x: number, y: number, size: number, content: string, fill = '#fff', weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="middle">${escapeXml(content)}</text>`;
}

/** One of four shapes centred at (cx, cy) with radius r. */
function shape(kind: number, cx: number, cy: number, r: number, fill: string): string {
  switch (kind % 4) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case 1:
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="${fill}"/>`;
    case 2:
      return `<polygon points="${cx},${cy - r} ${cx + r},${cy + r * 0.8} ${cx - r},${cy + r * 0.8}" fill="${fill}"/>`;
    default: {
      const pts = Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI / 3) * i;
        return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
      });
      return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
    }
  }
}

function goodsPicture(id: number, variant: number, size: number): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${colour(id, 92)}"/>` +
      shape(id + variant, size / 2, size * 0.44, size * 0.28, colour(id + variant)) +
      text(size / 2, size * 0.44, size * 0.16, String(id)) +
      text(size / 2, size * 0.86, size * 0.07, variant ? `商品 ${id} · ${variant}` : `商品 ${id}`, '#555', 400),
  );
}

function goodsBody(id: number, part: number): string {
  const [w, h] = [750, 480];
  const stripes = Array.from({ length: 6 }, (_, i) => `<rect x="0" y="${i * 80}" width="${w}" height="40" fill="${colour(id + part, 90 - (i % 2) * 4)}"/>`).join('');
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#fff"/>${stripes}${shape(id + part + 1, 140, 240, 90, colour(id + part))}${text(470, 210, 44, `商品 ${id} 详情`, '#333')}${text(470, 280, 28, `第 ${part} 部分`, '#777', 400)}`);
}

function banner(n: number, w: number, h: number, title: string): string {
  return svg(w, h, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour(n * 3)}"/><stop offset="1" stop-color="${colour(n * 3 + 2, 45)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shape(n, w * 0.82, h / 2, h * 0.32, 'rgba(255,255,255,0.35)')}${text(w * 0.42, h / 2, Math.min(h * 0.16, w * 0.08), title)}`);
}

function avatar(seed: number): string {
  return svg(200, 200, `<rect width="200" height="200" fill="${colour(seed, 85)}"/><circle cx="100" cy="78" r="40" fill="${colour(seed)}"/><ellipse cx="100" cy="180" rx="70" ry="52" fill="${colour(seed)}"/>`);
}

const TOP_TITLES = ['年货节 限时加赠分润', '平台介绍', '新人代金券', '我的订单'];
const MIDDLE_TITLES = ['精选好物', '我的', '邀请有礼', '登录领券'];

const hash = (s: string): number => [...s].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/** The SVG for a picture path below "/images/", or undefined for a name it does not draw. */
export function drawImage(state: ServerState, name: string): string | undefined {
  let m: RegExpMatchArray | null;
  if ((m = name.match(/^goods\/(\d{1,4})\.svg$/))) return state.goods.some((g) => g.id === +m![1]) ? goodsPicture(+m[1], 0, 400) : undefined;
  if ((m = name.match(/^goods\/(\d{1,4})-head-(\d)\.svg$/))) return goodsPicture(+m[1], +m[2], 600);
  if ((m = name.match(/^goods\/(\d{1,4})-body-(\d)\.svg$/))) return goodsBody(+m[1], +m[2]);
  if ((m = name.match(/^banner\/top-([1-4])\.svg$/))) return banner(+m[1], 720, 320, TOP_TITLES[+m[1] - 1]);
  if ((m = name.match(/^banner\/middle-([1-4])\.svg$/))) return banner(+m[1] + 4, 280, 150, MIDDLE_TITLES[+m[1] - 1]);
  if ((m = name.match(/^popup\/([1-9]\d{1,3})x([1-9]\d{1,3})\.svg$/))) return banner(+m[1] + +m[2], +m[1], +m[2], `${m[1]} × ${m[2]}`);
  if ((m = name.match(/^popup\/(novice|promotion)\.svg$/))) return banner(m[1] === 'novice' ? 9 : 10, 640, 800, m[1] === 'novice' ? '新人专享礼包' : '限时抢购');
  if ((m = name.match(/^avatar\/(\d{1,3})\.svg$/))) return avatar(+m[1]);
  if ((m = name.match(/^upload\/([A-Za-z0-9._-]{1,80})$/))) return avatar(hash(m[1]));
  if ((m = name.match(/^shop\/(\d{1,3})\.svg$/))) {
    const shop = state.shops[+m[1] - 1];
    return shop && svg(100, 100, `<rect width="100" height="100" rx="16" fill="${colour(shop.id * 5)}"/>${text(50, 52, 48, shop.name.slice(0, 1))}`);
  }
  return undefined;
}
