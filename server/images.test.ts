/*
 * Checks the picture paths over real HTTP: size and headers of accepted names, 404 for refused
 * ones, and the pixels of a drawn cover. The last two tests look at the drawing thread instead: an
 * API call must be answered while pictures are queued, and a process must be able to end after
 * closing its server.
 */
import { execFile } from 'node:child_process';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { hsl } from './raster/colour';
import { post } from './test_client';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

const get = (name: string) => fetch(`${server.url}/images/${name}`);
/**
 * Four bytes per pixel (red, green, blue, alpha), row after row: (5, 5) in a picture 400 wide
 * starts at byte (5 × 400 + 5) × 4 = 8020.
 */
const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];

describe('pictures', () => {
  it.each([
    ['goods/1.png', 400, 400],
    ['goods/3-head-2.png', 600, 600],
    ['goods/3-body-1.png', 750, 480],
    ['banner/top-1.png', 720, 320],
    ['banner/middle-4.png', 280, 150],
    ['popup/200x100.png', 200, 100],
    ['popup/1000x1000.png', 1000, 1000],
    ['popup/novice.png', 640, 800],
    ['avatar/2.png', 200, 200],
    ['shop/1.png', 100, 100],
  ])('%s is a %ix%i PNG', async (name, width, height) => {
    const res = await get(name);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(PNG.sync.read(Buffer.from(await res.arrayBuffer()))).toMatchObject({ width, height });
  });

  // 1001 × 1000 is 1,001,000 pixels, just past the limit that 1000x1000 above meets exactly; 5x500
  // fails earlier, as the name pattern wants at least two digits a side.
  it.each([
    ['an unknown goods', 'goods/999.png'],
    ['the old SVG name', 'goods/1.svg'],
    ['an unknown shop', 'shop/99.png'],
    ['an upload nobody made', 'upload/a1b2.jpg'],
    ['a pop-up side under 10 pixels', 'popup/5x500.png'],
    ['a pop-up over a million pixels', 'popup/1001x1000.png'],
    ['a pop-up of 9999 a side', 'popup/9999x9999.png'],
    ['a path out of the folder', 'upload/..%2Fseed.ts'],
  ])('%s is not found', async (_, name) => {
    expect((await get(name)).status).toBe(404);
  });

  it('draws a goods cover as its shape on its tinted ground, the same on each request', async () => {
    const bytes = Buffer.from(await (await get('goods/2.png')).arrayBuffer());
    const png = PNG.sync.read(bytes);
    // Goods 2: ground hsl(94, 70%, 92%), a triangle in hsl(94, 70%, 55%) around (200, 176) and
    // its number in white there, the top bar of the "2" crossing (200, 155).
    expect(pixel(png, 5, 5)).toEqual([...hsl(94, 70, 92).slice(0, 3), 255]);
    expect(pixel(png, 200, 230)).toEqual([...hsl(94, 70, 55).slice(0, 3), 255]);
    expect(pixel(png, 200, 155)).toEqual([255, 255, 255, 255]);
    expect(Buffer.from(await (await get('goods/2.png')).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers the API at once while a run of the largest pop-ups is still being drawn', async () => {
    // Twenty different names, 1000x990 down to 1000x971, so that neither the cache nor the sharing
    // of a drawing in progress can shorten the run.
    const names = Array.from({ length: 20 }, (_, i) => `popup/1000x${990 - i}.png`);
    let drawn = 0;
    const pictures = names.map(async (name) => {
      const res = await get(name);
      await res.arrayBuffer();
      drawn++;
      return res.status;
    });
    // Every picture request reaches the server before the API request does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const asked = performance.now();
    expect((await post(server.url, '/Common/HomeIndex')).body.code).toBe(0);
    const waited = performance.now() - asked;
    // Read before the remaining pictures are awaited, since afterwards it would be 20 in any case.
    // Fewer than 10 shows that the queue was still busy when the API answered.
    const drawnMeanwhile = drawn;
    expect(await Promise.all(pictures)).toEqual(names.map(() => 200));
    expect(drawnMeanwhile).toBeLessThan(names.length / 2);
    expect(waited).toBeLessThan(1000);
  });

  it('lets its process end once the server has closed, drawing thread and all', async () => {
    const app = JSON.stringify(new URL('./app.ts', import.meta.url).href);
    // The drawing thread starts with the first picture asked for, so the child has to fetch one.
    // It calls no process.exit: a leftover hold would keep it running until the 10-second timeout
    // kills it, reported as "still running".
    const script = `const { startServer } = await import(${app});
      const server = await startServer({ port: 0 });
      await (await fetch(server.url + '/images/goods/3.png')).arrayBuffer();
      await server.close();`;
    const ended = await new Promise<string>((resolve) => {
      execFile(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { timeout: 10000 }, (error) =>
        resolve(error ? `${error.killed ? 'still running' : 'failed'}: ${error.message}` : 'ended'),
      );
    });
    expect(ended).toBe('ended');
  });
});
