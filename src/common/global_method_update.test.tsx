// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { control } from '../../server/test_client';
import { TEST_PHONE } from '../test_support/platform/test_phone';

let server: RunningServer;

/**
 * A new run of the app: fresh modules (so the once-per-run flag starts unset), the network set
 * up against the local server, and a navigator to show dialogs in.
 */
async function freshRun() {
  // The once-per-run flag is a private static, so only a new copy of the module clears it. The
  // imports below must follow the reset and stay inside this function: they then share one set of
  // modules, and the dialog manager asked here is the one the update check uses.
  vi.resetModules();
  const { GlobalMethod } = await import('./global_method');
  const { NetManager } = await import('../net/net_manager');
  const { AuthInterceptor } = await import('../net/auth_interceptor');
  const { AdapterInterceptor } = await import('./common/adapter_interceptor');
  const { DeviceFacts } = await import('../platform/device_facts/device_facts');
  const { PageRouter } = await import('../routes/page_router');
  const { Navigator } = await import('../routes/navigator');
  const { DialogManager } = await import('../dialog/dialog_manager');
  const { DialogUtils } = await import('../utils/dialog_utils');
  DeviceFacts.standIn(TEST_PHONE);
  NetManager.setup(server.url, [new AuthInterceptor(), new AdapterInterceptor()]);
  render(<Navigator router={PageRouter.router} root={() => <p>root</p>} syncHistory={false} />);
  const updateShown = () => DialogManager.instance.isShowing(DialogUtils.dialogIdOf('firstUpdate'));
  // The check may open a dialog, which renders into the navigator; `act` lets those React updates
  // finish before the test looks at the screen.
  const check = () => act(() => GlobalMethod.firstChekAppUpdate());
  return { check, updateShown };
}

/**
 * Counts at the server rather than with a spy, so a request shared by two callers counts once.
 */
async function updateRequests(): Promise<number> {
  const log = (await (await control(server.url, 'log', undefined, 'GET')).json()) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/Common/Update').length;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from `server.url`.
  server = await startServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
// One server serves the whole suite; without the reset, an update offer or request log from one
// test would leak into the next.
beforeEach(() => control(server.url, 'reset'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GlobalMethod.firstChekAppUpdate', () => {
  it('offers an update in the dialog, asking once per run however often the root page starts', async () => {
    await control(server.url, 'update', { hasUpdate: true, versionName: '1.2.0', apkSize: 512 });
    const { check, updateShown } = await freshRun();
    // Two starts while the first answer is on its way share it.
    await Promise.all([check(), check()]);
    expect(updateShown()).toBe(true);
    expect(screen.getByText('是否升级到1.2.0版本？')).toBeInTheDocument();
    expect(screen.getByText('新版本大小：512KB')).toBeInTheDocument();
    // By now the answer has been handled, so this call returns at once without a request and the
    // count below stays at 1.
    await check();
    expect(await updateRequests()).toBe(1);
  });

  // An answer without an update counts as handled as well: the flag is set and the second check
  // sends nothing.
  it('shows nothing without an update and does not ask again', async () => {
    const { check, updateShown } = await freshRun();
    await check();
    await check();
    expect([updateShown(), await updateRequests()]).toEqual([false, 1]);
  });

  // Both failures have to end in the check's catch, which leaves the flag unset. The finished ask
  // also clears the shared promise, so the next call starts a new one.
  it.each([
    { name: 'a failed request', next: { status: 500, body: '{"message":"服务器异常"}' } },
    { name: 'an answer of the wrong shape', next: { body: JSON.stringify({ code: 0, data: { hasUpdate: 'yes' }, message: '', systemInfo: { isMaintenance: false } }) } },
  ])('asks again at the next start after $name', async ({ next }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This sets the lasting answer, while "next" below replaces a single reply. The first check
    // therefore gets the broken reply and the second the offer, giving a count of 2.
    await control(server.url, 'update', { hasUpdate: true });
    await control(server.url, 'next', { path: '/Common/Update', ...next });
    const { check, updateShown } = await freshRun();
    await check();
    expect(updateShown()).toBe(false);
    await check();
    expect([updateShown(), await updateRequests()]).toEqual([true, 2]);
  });
});
