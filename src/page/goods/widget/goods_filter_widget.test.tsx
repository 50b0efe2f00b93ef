// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { GoodsFilterWidget } from './goods_filter_widget';
import { goodsFixture } from './goods_widget_fixture';
import { FilterItemsEntity } from '../../root/model/filter_items_entity';
import { NetError } from '../../../net/net_error';
import { Toast } from '../../../utils/toast';
import { useModel } from '../../../utils/change_notifier';
import { RootProvider } from '../../root/model/root_provider';
import { RequestStub, nextTask } from '../../../test_support/net_stub';

// Keeps console.log quiet while the tests run.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Unmounts before the spies are restored, so no panel is still listening to a model whose
  // request method has been put back.
  cleanup();
  // The current toast is held on Toast itself and outlives a render. Left standing, the message of
  // a failed reload would reach a later test that expects Toast.current to be null.
  Toast.dismiss();
  vi.restoreAllMocks();
});

/**
 * Built through fromJson so that the panel gets a real entity, which toJson can turn back into a
 * server answer. The value 0 entries match the model's starting filters, and the empty profit
 * section covers a heading that has no buttons under it.
 */
const OPTIONS = new FilterItemsEntity().fromJson({
  cycleSection: [
    { name: '不限', value: 0 },
    { name: '8-30天', value: 30 },
  ],
  priceSection: [
    { name: '不限', value: 0 },
    { name: '100元以下', value: 1 },
  ],
  profitSection: [],
});

/**
 * Renders the panel over a fresh fixture model and logs callbacks and model states into one array,
 * so a test can check their order relative to each other. Passing null renders without options;
 * leaving the argument out, or passing undefined, gives OPTIONS.
 */
function renderPanel(filterItems: FilterItemsEntity | null = OPTIONS) {
  const fixture = goodsFixture();
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onFiltered = vi.fn(() => calls.push('filtered'));
  // Adds the page state at every notification, not just when it changes, so a mere tap on a choice
  // may leave entries too.
  fixture.model.addListener(() => calls.push(fixture.model.pageState));
  render(fixture.wrap(<GoodsFilterWidget filterItems={filterItems} onClose={onClose} onFiltered={onFiltered} />));
  return { ...fixture, calls, onClose, onFiltered };
}

/**
 * A section element is exposed as a region because the widget gives it an aria-label.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Looks inside one section because names repeat: "不限" is in both the cycle and the price section,
 * and a search of the whole screen would find two buttons.
 */
const choice = (title: string, name: string) => within(section(title)).getByRole('button', { name });
/**
 * Uses queryAllByRole so that a section without buttons gives an empty list instead of throwing.
 */
const chosenIn = (title: string) =>
  within(section(title))
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits for a zero timer inside act. Promise continuations run before that timer fires, so the
 * steps after an await in the panel are done and their renders applied when this returns.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('GoodsFilterWidget choices', () => {
  it('lists each section under its heading and marks the value-0 choices at start', () => {
    renderPanel();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['周期', '单价', '分润']);
    // Nothing has been tapped yet: the model's filters start at 0, which equals the value of "不限".
    expect(chosenIn('周期')).toEqual(['不限']);
    expect(chosenIn('单价')).toEqual(['不限']);
    expect(within(section('分润')).queryAllByRole('button')).toEqual([]);
  });

  it('a tap marks the choice at once, and tapping it again keeps it, without reloading', () => {
    const { sent, model } = renderPanel();
    fireEvent.click(choice('周期', '8-30天'));
    // The second tap on the same choice must not act as a toggle, so the cycle filter stays at 30
    // rather than falling back to 0.
    fireEvent.click(choice('周期', '8-30天'));
    fireEvent.click(choice('单价', '100元以下'));
    expect([chosenIn('周期'), chosenIn('单价')]).toEqual([['8-30天'], ['100元以下']]);
    // The model already holds the tapped values while no request has gone out; a reload takes
    // "确认".
    expect([model.cycleFilter, model.priceFilter, model.profitFilter]).toEqual([30, 1, 0]);
    expect(sent).toEqual([]);
  });

  it('without options shows the headings and buttons only, and "确认" reloads unfiltered', () => {
    // Has to be null and not undefined, since undefined would bring in the default OPTIONS.
    const { sent, onClose } = renderPanel(null);
    expect(screen.getAllByRole('heading')).toHaveLength(3);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重置', '确认']);
    click('确认');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The request can be read right after the click, without waiting, because confirming reaches
    // requestNetwork synchronously.
    expect(sent[0].params).toMatchObject({ CycleScreen: 0, PriceScreen: 0, ProfitScreen: 0 });
  });

  it('"重置" after a choice, then "确认", reloads with the filters at 0 and the drawer stays open until then', () => {
    const { sent, onClose } = renderPanel();
    fireEvent.click(choice('周期', '8-30天'));
    click('重置');
    expect(chosenIn('周期')).toEqual(['不限']);
    // Resetting neither closes the drawer nor sends a request; it only puts the model's filters
    // back.
    expect([onClose.mock.calls.length, sent.length]).toEqual([0, 0]);
    click('确认');
    expect(sent[0].params).toMatchObject({ CycleScreen: 0, Page: 1 });
  });

  it('shows only a spinner while the list reloads', () => {
    const { model } = renderPanel();
    // Starts a reload through the model and leaves its request unanswered, so the model stays busy
    // for the checks below. The call needs act because it changes the state outside a fired event.
    act(() => model.setDescending(2));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('GoodsFilterWidget "确认"', () => {
  it('closes the drawer, reloads behind busy, then runs the after-filter action', async () => {
    const { sent, calls, onFiltered } = renderPanel();
    fireEvent.click(choice('单价', '100元以下'));
    // Drops what the tap on the choice logged, leaving only the entries that confirming causes.
    calls.length = 0;
    click('确认');
    expect(sent[0].params).toMatchObject({ PriceScreen: 1, OrderType: 1, IsDesc: false, Page: 1 });
    // The request is still pending here, so the after-filter action must be waiting for it.
    expect(onFiltered).not.toHaveBeenCalled();
    sent[0].resolve({ source: [{ id: 1 }] });
    await settle();
    // "close" comes before "busy": the drawer is told to close before the reload starts, and
    // "filtered" follows only once the model is idle again.
    expect(calls).toEqual(['close', 'busy', 'idle', 'filtered']);
    expect(Toast.current).toBeNull();
  });

  it('toasts a failed reload before the after-filter action', async () => {
    const { sent, model, onFiltered } = renderPanel();
    click('确认');
    sent[0].reject(new NetError(1008, '筛选条件无效'));
    await settle();
    // The rejected request ends up as the model's error state instead of being thrown out of the
    // reload, which is why the panel can go on to the toast and the after-filter action.
    expect(model.isError).toBe(true);
    expect(Toast.current?.text).toBe('筛选条件无效');
    expect(onFiltered).toHaveBeenCalledTimes(1);
  });
});

describe('GoodsFilterWidget after the options failed to load', () => {
  const SCREEN_PATH = '/Commodity/ScreenCondition';

  /** The panel wired to a root model as the goods tab wires it. */
  function WiredPanel({ root }: { root: RootProvider }) {
    // Subscribes to the root model so that the panel gets new filterItems and filterError props
    // whenever that model notifies.
    useModel(root);
    return <GoodsFilterWidget filterItems={root.filterItems} filterError={root.filterError} onReload={() => root.initFilterItems()} onClose={() => {}} />;
  }

  // Renders the wired panel, starts the first load of the options and answers it with the given
  // failure. The stub is returned so that a test can answer the retry as well.
  async function failedRoot(failure: unknown) {
    const net = new RequestStub((step) =>
      act(async () => {
        // Each answer is delivered inside act and followed by one more task, so the model's
        // follow-up work and the renders it causes are finished before a test goes on.
        step();
        await nextTask();
      }),
    );
    const root = net.stub(new RootProvider(1));
    const fixture = goodsFixture();
    render(fixture.wrap(<WiredPanel root={root} />));
    // Not awaited, because the load cannot finish until the next line answers its request.
    void root.initFilterItems();
    await net.answer(SCREEN_PATH, failure);
    return net;
  }

  // The second case is an answered request, not a rejected one: its value is the string '30' where
  // a number belongs, so the failure arises while the data is parsed and must reach the panel like
  // a network error.
  it.each([
    { name: 'a network failure', failure: new NetError(1002, '网络异常，请检查你的网络！'), reason: '网络异常，请检查你的网络！' },
    { name: 'options of the wrong shape', failure: { cycleSection: [{ name: '8-30天', value: '30' }] }, reason: '数据解析错误！' },
  ])('after $name shows why instead of bare headings, and "重试" loads the options', async ({ failure, reason }) => {
    const net = await failedRoot(failure);
    expect(within(screen.getByRole('alert')).getByText(reason)).toBeInTheDocument();
    expect(screen.queryAllByRole('heading')).toEqual([]);

    click('重试');
    // The spinner shows before the retry is answered. Two requests are counted by then: the first
    // load and this one.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(net.sentTo(SCREEN_PATH)).toHaveLength(2);
    await net.answer(SCREEN_PATH, OPTIONS.toJson());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(chosenIn('周期')).toEqual(['不限']);
  });

  it('a failed "重试" shows why again', async () => {
    const net = await failedRoot(new NetError(1006, '响应超时！'));
    click('重试');
    // The second failure has another message than the first, so finding it proves that the reason
    // was replaced and not just left on screen.
    await net.answer(SCREEN_PATH, new NetError(1003, '服务器异常，请稍后重试！'));
    expect(within(screen.getByRole('alert')).getByText('服务器异常，请稍后重试！')).toBeInTheDocument();
    // The button being back shows that the spinner state is cleared after a failed retry too.
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  });
});
