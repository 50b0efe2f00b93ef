// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, type AppUpdateClient, type DownloadedPackage } from '../platform/app_update/app_update';
import { BrowserAppUpdateClient } from '../platform/app_update/browser_app_update';
import { UpdateEntity } from '../provider/update_entity';
import { Navigator } from '../routes/navigator';
import { PageRouter } from '../routes/page_router';
import { DialogUtils } from '../utils/dialog_utils';
import { Log } from '../utils/log';
import { setSettings } from '../utils/settings';
import { Toast } from '../utils/toast';
import { startServer, type RunningServer } from '../../server/app';
import { control } from '../../server/test_client';
import { PACKAGE_MD5 } from '../../server/update_package';
import { DialogManager } from './dialog_manager';
import { FAILED_TEXT, UNVERIFIED_TEXT, updateDialogView } from './update_dialog';

/**
 * Router and dialog queue are shared by the whole run of tests, so a dialog left open by one test
 * would still be there in the next; beforeEach pops them away.
 */
const router = PageRouter.router;
const queue = DialogManager.instance;
/**
 * Lower case on purpose: one test finishes its download with the upper-case form and still expects
 * an install, so the comparison has to ignore case.
 */
const DIGEST = '0123456789abcdef0123456789abcdef';
const PACKAGE_URL = 'https://cdn.norvo.example/zorvel.apk';

let server: RunningServer;
/**
 * Read while the module loads, before beforeEach puts a test client in its place, so that afterAll
 * can restore it.
 */
const originalClient = AppUpdate.client;

/**
 * A zero timeout lets the promise steps already queued run first, and act flushes the React
 * updates they cause before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Asks the queue and not the DOM, where a closed dialog is still drawn during its exit animation.
 */
const dialogOpen = () => queue.isShowing(DialogUtils.dialogIdOf('firstUpdate'));
// Closed dialogs stay drawn while they animate away; the live one is the one not leaving.
const dialog = () => {
  const live = screen.getAllByRole('dialog', { name: '版本更新' }).filter((d) => !d.closest('.is-exiting'));
  expect(live).toHaveLength(1);
  return live[0];
};
const toastText = () => Toast.current?.text;

/** A package client whose download the test finishes by hand. */
class ManualClient implements AppUpdateClient {
  road: 'package' | 'store' = 'package';
  /**
   * One entry per call, in call order, so `downloads[1]` in the retry test is the second attempt.
   */
  downloads: { url: string; fileName: string; progress: (p: number) => void; finish: (md5: string) => void; fail: (e: Error) => void }[] = [];
  installs: DownloadedPackage[] = [];
  installError: Error | null = null;
  canOpen = true;
  opened: string[] = [];

  download(url: string, fileName: string, progress: (p: number) => void): Promise<DownloadedPackage> {
    // The promise stays pending until a test calls `finish` or `fail`. `finish` takes the digest
    // to report, which lets a test choose between a matching and a differing package.
    return new Promise((resolve, reject) => {
      this.downloads.push({ url, fileName, progress, finish: (md5) => resolve({ fileName, md5, size: 1, path: fileName }), fail: reject });
    });
  }

  async install(pkg: DownloadedPackage): Promise<void> {
    // Throws before recording, so `installs` counts successful installs only.
    if (this.installError) throw this.installError;
    this.installs.push(pkg);
  }

  async canOpenUrl(): Promise<boolean> {
    return this.canOpen;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: `offer({
 * apkMd5: undefined })` is an offer without a digest.
 */
function offer(fields: Record<string, unknown> = {}): UpdateEntity {
  return UpdateEntity.fromMap({
    hasUpdate: true,
    isForce: false,
    versionName: '1.1.0',
    updateContent: '1. 优化购买流程',
    downloadUrl: PACKAGE_URL,
    apkSize: 20480,
    apkMd5: DIGEST,
    ...fields,
  })!;
}

function show(info: UpdateEntity): void {
  // `void` drops whatever the call returns, so act sees a synchronous callback and not something
  // to await.
  act(() => void DialogUtils.showUpdateDialog(info, 'firstUpdate', updateDialogView));
}

/**
 * Looks the button up by its current label in the live dialog, so it also fails when the label is
 * not the expected one. The settle afterwards lets the dialog's async click handler go on past its
 * awaits.
 */
async function press(name: string | RegExp): Promise<void> {
  fireEvent.click(within(dialog()).getByRole('button', { name }));
  await settle();
}

let client: ManualClient;

beforeAll(async () => {
  Log.init();
  // Port 0 lets the system pick a free port; the tests take the address from `server.url`.
  server = await startServer({ port: 0, testControls: true });
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

afterAll(async () => {
  AppUpdate.client = originalClient;
  // A dialog that closed in the last test still has its exit timer pending; let it run while the
  // document exists, or its notification reaches React after the environment is gone.
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  await new Promise((resolve) => setTimeout(resolve, 600));
  await server.close();
});

beforeEach(async () => {
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  await settle();
  setSettings({ apiBaseUrl: `${server.url}/api`, shareLinkHost: '', pushAppKey: '', wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
  // A fresh client keeps earlier downloads and installs out of the counts. It must be set before
  // `show`, because the dialog takes its default client from AppUpdate when it renders.
  client = new ManualClient();
  AppUpdate.client = client;
});

afterEach(() => {
  vi.restoreAllMocks();
  // A toast left standing would be read by the next test, and the one that closes before any
  // download expects `toastText()` to be undefined.
  Toast.dismiss();
});

describe('UpdateDialog texts', () => {
  // Sizes are in KB and turn to MB in steps of 1000: 20480 / 1000 = 20.48, shown as 20.5MB, where
  // 1024 would give 20.0. A missing size shows 0.0 without a unit.
  it.each([
    [512, '新版本大小：512KB'],
    [20480, '新版本大小：20.5MB'],
    [undefined, '新版本大小：0.0'],
  ])('shows an apkSize of %s as "%s"', (apkSize, sizeLine) => {
    show(offer({ apkSize }));
    // Collects every non-empty paragraph, so the comparison also proves the order and that no
    // notice is shown yet.
    const texts = within(dialog()).getAllByText(/./, { selector: 'p' }).map((p) => p.textContent);
    expect(texts).toEqual(['是否升级到1.1.0版本？', sizeLine, '1. 优化购买流程']);
    expect(within(dialog()).getByRole('button', { name: '更新' })).toBeEnabled();
    expect(within(dialog()).getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(dialog().style.width).toBe('292px');
  });

  it('offers no way out of a forced update: no close button, the back key does nothing', async () => {
    show(offer({ isForce: true }));
    expect(within(dialog()).queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => void router.navigator.handleBack());
    await settle();
    expect(dialogOpen()).toBe(true);
  });
});

describe('UpdateDialog package road', () => {
  it('prepares, shows the progress, installs the checked package and closes', async () => {
    show(offer());
    await press('更新');
    expect(within(dialog()).getByRole('button', { name: '准备更新...' })).toBeInTheDocument();
    // A second press while preparing starts nothing.
    await press('准备更新...');
    // The dialog's `started` ref is set on the first press, so the second one returns before it
    // reaches the client.
    expect(client.downloads.map((d) => [d.url, d.fileName])).toEqual([[PACKAGE_URL, 'zorvel_new_version.apk']]);

    const [download] = client.downloads;
    // Any percent above 0 replaces the button with the progress bar: 29 arrives as 0.29, which is
    // greater than PREPARING (0).
    for (const [percent, text] of [[29, '29%'], [45, '45%'], [100, '100%']] as const) {
      act(() => download.progress(percent));
      expect(within(dialog()).getByRole('progressbar')).toHaveTextContent(text);
    }
    download.finish(DIGEST.toUpperCase());
    await settle();
    expect(client.installs).toHaveLength(1);
    expect(dialogOpen()).toBe(false);
  });

  it('tells of going on in the background when closed during the download, and still installs', async () => {
    show(offer());
    await press('更新');
    act(() => client.downloads[0].progress(10));
    await press('关闭');
    // Progress is 0.1 by now, above NOT_STARTED (-1), which is the condition for this toast in the
    // dialog's close handler.
    expect(toastText()).toBe('已为您转入后台更新');
    expect(dialogOpen()).toBe(false);
    // The download and install are driven by `installPackage`, so closing the dialog does not
    // cancel them.
    client.downloads[0].finish(DIGEST);
    await settle();
    expect(client.installs).toHaveLength(1);
  });

  it('closes without a toast before any download', async () => {
    show(offer());
    await press('关闭');
    expect([dialogOpen(), toastText(), client.downloads.length]).toEqual([false, undefined, 0]);
  });

  // The dialog folds undefined into the empty string, so both take the same early exit before the
  // client is used.
  it.each([undefined, ''])('closes with "下载地址解析错误" for a download address of %j', async (downloadUrl) => {
    show(offer({ downloadUrl }));
    await press('更新');
    expect([dialogOpen(), toastText()]).toEqual([false, '下载地址解析错误']);
  });

  // `downloads` tells how far each case gets: a differing digest shows only once the package has
  // arrived, while a missing digest or an unacceptable address is refused before any request.
  it.each([
    { name: 'a digest that differs', apkMd5: 'ffffffffffffffffffffffffffffffff', downloadUrl: PACKAGE_URL, downloads: 1 },
    { name: 'no digest at all', apkMd5: undefined, downloadUrl: PACKAGE_URL, downloads: 0 },
    { name: 'a plain-http address elsewhere', apkMd5: DIGEST, downloadUrl: 'http://cdn.norvo.example/zorvel.apk', downloads: 0 },
  ])('installs nothing for $name and says it could not verify the package', async ({ apkMd5, downloadUrl, downloads }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    show(offer({ apkMd5, downloadUrl, isForce: true }));
    await press('更新');
    // Optional, because two of the three cases never start a download.
    client.downloads[0]?.finish(DIGEST);
    await settle();
    expect(client.downloads).toHaveLength(downloads);
    expect(client.installs).toEqual([]);
    // The reason stays in the dialog as an alert, unlike the failures below, which use a toast.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent(UNVERIFIED_TEXT);
    expect(within(dialog()).getByRole('button', { name: '更新' })).toBeInTheDocument();
  });

  it.each([
    { name: 'download', failDownload: true },
    { name: 'install', failDownload: false },
  ])('brings a forced update whose $name fails back to "更新" with a toast, ready to retry', async ({ failDownload }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no install error the failure comes from the rejected download; otherwise the download
    // succeeds and the installer rejects.
    client.installError = failDownload ? null : new Error('installer refused');
    show(offer({ isForce: true }));
    await press('更新');
    // Puts the progress bar in place of the button, so finding "更新" again further down proves that
    // the progress was reset.
    act(() => client.downloads[0].progress(60));
    if (failDownload) client.downloads[0].fail(new Error('connection reset'));
    else client.downloads[0].finish(DIGEST);
    await settle();
    expect([dialogOpen(), toastText()]).toEqual([true, FAILED_TEXT]);

    client.installError = null;
    await press('更新');
    // This second entry exists only if the failure cleared the `started` ref; otherwise the retry
    // would have been ignored.
    client.downloads[1].finish(DIGEST);
    await settle();
    expect([client.installs.length, dialogOpen()]).toEqual([1, false]);
  });
});

describe('UpdateDialog with the browser client and the local server', () => {
  let browser: BrowserAppUpdateClient;
  // Runs after the outer beforeEach, so this client replaces the ManualClient set there. The
  // server is reset each time because the corrupted-package test changes what it serves.
  beforeEach(async () => {
    await control(server.url, 'reset');
    browser = new BrowserAppUpdateClient();
    AppUpdate.client = browser;
  });

  it("downloads the server's package and installs it under its digest", async () => {
    show(offer({ downloadUrl: `${server.url}/Download/norvo.apk`, apkMd5: PACKAGE_MD5 }));
    await press('更新');
    // A real request takes an unknown time, so one settle would not be enough; this polls until
    // the dialog has closed.
    await vi.waitFor(() => expect(dialogOpen()).toBe(false));
    expect(browser.installs).toEqual([expect.objectContaining({ fileName: 'zorvel_new_version.apk', md5: PACKAGE_MD5 })]);
  });

  it('refuses the corrupted package', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await control(server.url, 'update', { hasUpdate: true, corruptPackage: true });
    show(offer({ downloadUrl: `${server.url}/Download/norvo.apk`, apkMd5: PACKAGE_MD5 }));
    await press('更新');
    await vi.waitFor(() => expect(within(dialog()).getByRole('alert')).toHaveTextContent(UNVERIFIED_TEXT));
    expect(browser.installs).toEqual([]);
  });
});

describe('UpdateDialog store road', () => {
  it('opens the store page and stays; tells when it cannot', async () => {
    // Has to be set before the press, since the dialog reads `road` in its click handler.
    client.road = 'store';
    show(offer({ downloadUrl: 'itms-apps://apps.apple.com/app/id1' }));
    await press('更新');
    // The store branch neither closes the dialog nor marks the update as started, so the same
    // button can be pressed again below.
    expect([client.opened, dialogOpen()]).toEqual([['itms-apps://apps.apple.com/app/id1'], true]);
    client.canOpen = false;
    await press('更新');
    expect([client.opened.length, toastText(), dialogOpen()]).toEqual([1, '暂时无法打开App Store，请稍后重试', true]);
    expect(client.downloads).toEqual([]);
  });
});
