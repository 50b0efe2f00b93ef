// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseError, BaseErrorType } from '../provider/page_state_model';
import { NavigatorUtils } from '../utils/navigator_utils';
import { PageStateErrorWidget } from './page_state_error_widget';
import { PageStateEmptyWidget } from './page_state_empty_widget';
import { PageStateWidget } from './page_state_widget';

// Vitest hoists this call above the imports, so the widgets receive these stubs and no click
// really navigates.
vi.mock('../utils/navigator_utils', () => ({
  NavigatorUtils: { popRootPage: vi.fn(), loginAgain: vi.fn() },
}));

const loginAgain = vi.mocked(NavigatorUtils.loginAgain);
// The login page "closes" with a failed login: the screen's action must run all the same.
beforeEach(() => {
  // The stubs are shared by the whole module, so call counts would add up across tests. Clearing
  // keeps implementations, hence the default for loginAgain is set again after a test has replaced
  // it.
  vi.clearAllMocks();
  loginAgain.mockImplementation((callback) => callback?.(false));
});
afterEach(cleanup);

/**
 * getByRole throws unless exactly one image has this accessible name, so a lookup also proves the
 * picture is not drawn twice.
 */
const picture = (name: string) => screen.getByRole('img', { name });

describe('PageStateErrorWidget', () => {
  // In the unauthorised row the retry travels through loginAgain, whose default stub calls back at
  // once with false. That is why one click is enough for every row.
  it.each([
    [BaseErrorType.networkError, 'error_network', ['网络连接异常，请检查网络后或稍后重试', '连接超时'], '重试'],
    [BaseErrorType.defaultError, 'error_default', ['加载失败', '连接超时'], '重试'],
    [BaseErrorType.unauthorizedError, 'authorization', ['内容未授权', '连接超时', '返回首页'], '去登录'],
    [BaseErrorType.maintenanceError, 'maintenance', ['尊敬的客户：', '连接超时', '发布日期：2024-05-01 08:00'], '重新加载'],
  ])('%s shows %s, its texts, and "%s" runs the retry once', (type, pictureName, texts, button) => {
    const onRetry = vi.fn();
    render(<PageStateErrorWidget error={new BaseError(type, '连接超时', 'e', '2024-05-01 08:00')} onRetry={onRetry} />);
    expect(picture(pictureName)).toBeInTheDocument();
    // getByText compares an element's whole text after trimming it, so the indented maintenance
    // message still matches here.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('indents the maintenance notice and leaves out the date line without a date', () => {
    const { container } = render(<PageStateErrorWidget error={new BaseError(BaseErrorType.maintenanceError, '系统升级', 'e')} />);
    // Read through textContent, because getByText would trim the leading whitespace this test is
    // about.
    expect(container.querySelector('p')!.textContent).toBe('      系统升级');
    expect(screen.queryByText(/发布日期：/)).toBeNull();
  });

  it('unauthorised: "返回首页" goes to the root page; the retry waits until the login page closes', () => {
    let closeLogin: ((result: unknown) => void) | undefined;
    // Keeps the callback instead of running it, which leaves the login page "open" until the test
    // calls closeLogin.
    loginAgain.mockImplementation((callback) => {
      closeLogin = callback;
    });
    const onRetry = vi.fn();
    render(<PageStateErrorWidget error={new BaseError(BaseErrorType.unauthorizedError, '', 'e')} onRetry={onRetry} />);
    expect(screen.getByText(/您当前的登录已无法访问该内容/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(NavigatorUtils.popRootPage).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(onRetry).not.toHaveBeenCalled();
    // Closes with true where the default stub passes false; the retry runs for either result.
    closeLogin!(true);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('unauthorised without a retry still opens the login page', () => {
    // No onRetry is given, yet the default stub still runs any callback it receives, so the click
    // must also cope with a missing retry.
    render(<PageStateErrorWidget error={new BaseError(BaseErrorType.unauthorizedError, '', 'e')} />);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(loginAgain).toHaveBeenCalledTimes(1);
  });
});

describe('PageStateEmptyWidget', () => {
  it('shows the screen text and the "empty" picture; "刷新一下" runs the retry', () => {
    const onRetry = vi.fn();
    render(<PageStateEmptyWidget message="这里没有订单哦" onRetry={onRetry} />);
    expect(screen.getByText('这里没有订单哦')).toBeInTheDocument();
    // The width and height are design units that w() turns into multiples of --sw, and they must
    // land on the element with the img role itself.
    expect(picture('empty').style.width).toBe('calc(var(--sw) * 390)');
    expect(picture('empty').style.height).toBe('calc(var(--sw) * 300)');
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a given picture instead of "empty"', () => {
    // The given node carries its own img role and name, so one helper finds it while the second
    // query shows it replaces the default.
    render(<PageStateEmptyWidget message="暂无商品数据" image={<i role="img" aria-label="own" />} />);
    expect(picture('own')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'empty' })).toBeNull();
  });
});

describe('PageStateWidget', () => {
  it('shows a disabled button and the default picture and title without an action', () => {
    render(<PageStateWidget buttonText="重试" />);
    // The button is disabled exactly when no onPressed reaches it; its text does not matter.
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled();
    expect(picture('error_default')).toBeInTheDocument();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });
});
