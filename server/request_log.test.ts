import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './app';
import type { LoggedRequest } from './request_log';
import { control, login, post } from './test_client';

describe('request log', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server.close());

  it('keeps parameter names and headers, never secret values', async () => {
    const token = await login(server.url);
    await control(server.url, 'log', undefined, 'DELETE');
    await post(
      server.url,
      '/Account/SetPassword',
      { PassWord: 'Secret99x', Code: '246810' },
      { Authorization: token, JpushID: token, AppVersion: '1.0.0', RequestType: '1', Device: 'android', DeviceCode: 'dev-1', DeviceModel: 'Pixel' },
    );
    await post(server.url, '/Account/RealNameVerify', { RealName: '王小明', IDCardNo: '110101199001011234' });
    await post(server.url, '/Common/HomeIndex');

    const res = await control(server.url, 'log', undefined, 'GET');
    const text = await res.text();
    for (const secret of [token, 'Secret99x', '246810', '110101199001011234', '王小明', 'norvo123']) expect(text).not.toContain(secret);
    const [setPassword, realName, home] = JSON.parse(text) as LoggedRequest[];
    expect(setPassword).toMatchObject({ method: 'POST', path: '/Account/SetPassword', params: ['PassWord', 'Code'] });
    expect(setPassword.headers).toMatchObject({ authorization: '<redacted>', jpushid: '<redacted>', appversion: '1.0.0', devicecode: 'dev-1', devicemodel: 'Pixel' });
    expect(realName.params).toEqual(['RealName', 'IDCardNo']);
    expect(home.headers.authorization).toBeUndefined();
  });
});

describe('console log', () => {
  it('prints one line per request without query values or secrets', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const server = await startServer({ port: 0, consoleLog: true });
    try {
      await post(server.url, '/Account/NewAccountLogin', { Phone: '13800138000', PassWord: 'norvo123' });
      await post(server.url, '/Common/HomeIndex');
      await vi.waitFor(() => expect(lines).toHaveLength(2));
      expect(lines[0]).toMatch(/^POST \/Account\/NewAccountLogin 200 \d+ms$/);
      expect(lines.join('\n')).not.toMatch(/norvo123|13800138000/);
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });
});
