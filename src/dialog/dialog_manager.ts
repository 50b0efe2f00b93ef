import { appRouter } from '../routes/app_router';
import { NavigatorManager } from '../routes/navigator_manager';
import { Log } from '../utils/log';
import type { DialogBean } from './dialog_bean';
import { DialogPriority, DialogPriorityExtension } from './dialog_priority';
import { dialogRouteSpec } from './dialog_route';
import { DialogType } from './dialog_type';

/** Route results that steer the queue. */
const POP_RECYCLE = 'popRecycle';
const POP_RECYCLE_AND_NOT_NEXT = 'popRecycleAndNotNext';
const POP_NOT_NEXT = 'popNotNext';

/** An opened request's route. */
interface DialogHandle {
  /** Resolves with the route's result once it has closed. */
  result: Promise<unknown>;
  close(result?: unknown): void;
}

/** Where the queue opens its routes and learns whether a dialog is on top. */
export interface DialogHost {
  open(bean: DialogBean): DialogHandle;
  isTopDialog(): boolean;
}

export function navigatorDialogHost(router = appRouter, mirror = NavigatorManager.instance): DialogHost {
  return {
    open(bean) {
      const entry = router.navigator.open(dialogRouteSpec(bean));
      return { result: entry.result, close: (result) => router.navigator.remove(entry, result) };
    },
    isTopDialog: () => mirror.isTopDialog(),
  };
}

interface Showing {
  bean: DialogBean;
  handle: DialogHandle;
}

const weight = (bean: DialogBean) => DialogPriorityExtension.value(bean.priority);

/**
 * The one queue of every dialog, sheet and pop-up: orders requests by weight, drops those that
 * a heavier one blocks, shows one at a time and makes a lighter dialog on screen give way.
 */
export class DialogManager {
  private static _instance: DialogManager | null = null;
  /** Waiting requests, heaviest first. */
  private pending: DialogBean[] = [];
  /** Requests whose route is open, oldest first. */
  private showing: Showing[] = [];

  constructor(private readonly host: DialogHost) {}

  static get instance(): DialogManager {
    return (DialogManager._instance ??= new DialogManager(navigatorDialogHost()));
  }

  get pendingDialogs(): readonly DialogBean[] {
    return this.pending;
  }

  /** The request on screen: the newest open one, while a dialog is the top route. */
  getShowingDialog(): DialogBean | null {
    if (!this.host.isTopDialog()) return null;
    return this.showing[this.showing.length - 1]?.bean ?? null;
  }

  isShowing(dialogId: string): boolean {
    return this.getShowingDialog()?.dialogId === dialogId;
  }

  /** Enters a request; callers call `show` next. */
  add(bean: DialogBean): void {
    if (bean.priority === DialogPriority.highClearAll) {
      this.pending = this.pending.filter((p) => weight(p) >= weight(bean));
    }
    const onScreen = this.getShowingDialog();
    const known = onScreen ? [onScreen, ...this.pending] : [...this.pending];
    const blocking =
      known.find((k) => k.priority === DialogPriority.highClearAll) ??
      known.find((k) => k.priority === DialogPriority.highClear);
    if (known.some((k) => k.dialogId === bean.dialogId)) {
      Log.d('弹窗已在队列中', bean);
    } else if (!blocking || weight(bean) >= weight(blocking)) {
      this.pending.push(bean);
    } else {
      Log.d('弹窗被更高优先级拦下', bean);
    }
    // A stable sort keeps requests of one weight in their order of arrival.
    this.pending.sort((a, b) => weight(b) - weight(a));
  }

  /** Opens the next request, or makes a lighter dialog on screen give way to a pending one. */
  show(): void {
    const candidate = this.pending[0];
    if (!candidate) return;
    const reference = this.getShowingDialog();
    if (reference) {
      Log.d('当前有正在显示的弹窗', reference);
      const top = this.showing[this.showing.length - 1];
      const clear =
        this.pending.find((p) => p.priority === DialogPriority.highClearAll) ??
        this.pending.find((p) => p.priority === DialogPriority.highClear);
      const high = this.pending.find((p) => p.priority === DialogPriority.high);
      // One route per pass: the closing comes back here through its result.
      if (clear && weight(clear) > weight(reference)) {
        Log.d('回收正在显示的弹窗：', clear.priority);
        top.handle.close(POP_RECYCLE);
      } else if (high && weight(high) > weight(reference)) {
        Log.d('清除正在显示的弹窗：', high.priority);
        top.handle.close();
      }
      return;
    }
    this.pending.shift();
    Log.d('开始显示的dialog =', candidate);
    const item: Showing = { bean: candidate, handle: this.host.open(candidate) };
    this.showing.push(item);
    void item.handle.result.then((result) => this.closed(item, result));
  }

  /**
   * Closes the request with this id wherever it is: on screen, open below a page, or still
   * waiting, so that a caller that is done never leaves its dialog behind.
   */
  popByDialogId(dialogId: string): void {
    this.pending = this.pending.filter((p) => p.dialogId !== dialogId);
    for (const item of this.showing.filter((s) => s.bean.dialogId === dialogId)) item.handle.close();
  }

  private closed(item: Showing, result: unknown): void {
    Log.d('消失的dialog =', item.bean, ',接收回调结果:', result);
    const i = this.showing.indexOf(item);
    if (i >= 0) this.showing.splice(i, 1);
    // A non-modal sheet's closing does not move the queue on.
    if (item.bean.dialogType === DialogType.bottomSheet) return;
    if (result === POP_RECYCLE || result === POP_RECYCLE_AND_NOT_NEXT) this.pending.push(item.bean);
    if (result !== POP_RECYCLE_AND_NOT_NEXT && result !== POP_NOT_NEXT) this.show();
  }
}
