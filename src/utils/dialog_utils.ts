import { createElement, type ReactNode } from 'react';
import { DialogBean } from '../dialog/dialog_bean';
import { md5Hex } from './md5';
import { DialogManager } from '../dialog/dialog_manager';
import { DialogPriority } from '../dialog/dialog_priority';
import { DialogType } from '../dialog/dialog_type';
import { BackKeyGuard, DialogWrapper, type DialogAlignment } from '../dialog/dialog_wrapper';
import { LoadingDialog } from '../dialog/loading_dialog';
import { SHARE_TOASTS, isShareable, type ShareDialogProps } from '../dialog/share_message';
import { showToast } from './toast';
import { lazyPage } from '../routes/lazy_page';

// Opened from a tap on a goods, order or web page; its code stays out of the start-up chunk.
const ShareDialog = lazyPage(() => import('../dialog/share_dialog').then((m) => m.ShareDialog));

const _dialogLevel: Record<number, DialogPriority> = {
  1: DialogPriority.normal,
  2: DialogPriority.high,
  3: DialogPriority.highClear,
  4: DialogPriority.highClearAll,
};

export interface LevelOptions {
  /** 1 normal, 2 high, 3 highClear, 4 highClearAll; any other level is normal. */
  level?: number;
}

export interface ModalOptions extends LevelOptions {
  dismissible?: boolean;
}

export interface IosDialogOptions extends ModalOptions {
  alignment?: DialogAlignment;
  /** Accepted for callers; the content paints its own background. */
  bgColor?: string;
}

export interface CustomizeOptions {
  duration?: number;
  maskColor?: string;
  /** A CSS class with the overlay's own enter and leave animation. */
  transitions?: string | null;
}

/** The only way screens open dialogs: each call queues one request and returns its id. */
export class DialogUtils {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMd5(text: string): string {
    return md5Hex(text);
  }

  static generateId(text: string): string {
    return DialogUtils.generateMd5(text);
  }

  /** The id of a named request: one name, one id, so the queue never holds a name twice. */
  static dialogIdOf(name: string): string {
    return DialogUtils.generateId('createDialog' + name);
  }

  static priorityOf(level: number | undefined): DialogPriority {
    return _dialogLevel[level ?? 1] ?? DialogPriority.normal;
  }

  static showModalDialog(child: ReactNode, name: string, { dismissible = false, level = 1 }: ModalOptions = {}): string {
    return DialogUtils.queueSheet(child, name, dismissible, DialogUtils.priorityOf(level), DialogType.bottomModel);
  }

  static showIosDialog(
    child: ReactNode,
    name: string,
    { alignment = 'center', dismissible = false, level = 1 }: IosDialogOptions = {},
  ): string {
    const id = DialogUtils.dialogIdOf(name);
    const content = DialogUtils.buildDialogWrapper(child, alignment, dismissible, id);
    DialogUtils.queue(
      new DialogBean({ dialogId: id, priority: DialogUtils.priorityOf(level), dialogType: DialogType.dialog, builder: () => content }),
    );
    return id;
  }

  /** An iOS-style pop-up or action sheet; always of normal priority. */
  static showPopupDialog(child: ReactNode, dismissible: boolean, name: string, _options: LevelOptions = {}): string {
    return DialogUtils.queueSheet(child, name, dismissible, DialogPriority.normal, DialogType.modalPopup);
  }

  /** A sheet whose back key closes it only when dismissible. */
  private static queueSheet(child: ReactNode, name: string, dismissible: boolean, priority: DialogPriority, dialogType: DialogType): string {
    const id = DialogUtils.dialogIdOf(name);
    const content = createElement(BackKeyGuard, { key: id, child, dismissible });
    DialogUtils.queue(new DialogBean({ dialogId: id, dismissible, priority, dialogType, builder: () => content }));
    return id;
  }

  /** An overlay that draws everything itself, under the caller's id. */
  static showCustomizeDialog(
    pageBuilder: () => ReactNode,
    dismissible: boolean,
    dialogId: string,
    { duration = 200, maskColor = 'rgba(0, 0, 0, 0.5)', transitions = null }: CustomizeOptions & LevelOptions = {},
  ): void {
    DialogUtils.queue(
      new DialogBean({
        dialogId,
        dismissible,
        duration,
        maskColor,
        transitions,
        priority: DialogPriority.normal,
        dialogType: DialogType.customize,
        pageBuilder,
      }),
    );
  }

  /**
   * The update dialog, above everything else; "" and nothing queued without an update.
   * `view` draws the dialog for the record at the given width.
   */
  static showUpdateDialog<T extends { hasUpdate?: boolean | null }>(
    info: T,
    name: string,
    view: (info: T, width: number) => ReactNode,
  ): string {
    if (info.hasUpdate !== true) return '';
    const id = DialogUtils.dialogIdOf(name);
    const content = DialogUtils.buildDialogWrapper(view(info, 292), 'center', false, id);
    DialogUtils.queue(
      new DialogBean({ dialogId: id, priority: DialogPriority.highClearAll, dialogType: DialogType.dialogIos, builder: () => content }),
    );
    return id;
  }

  /** A waiting card; close it with `DialogManager.instance.popByDialogId(id)` when the work ends. */
  static showLoadingDialog(name: string, { text = '请稍后...' }: { text?: string } & LevelOptions = {}): string {
    const id = DialogUtils.dialogIdOf(name);
    const content = DialogUtils.buildDialogWrapper(createElement(LoadingDialog, { text }), 'center', false, id);
    DialogUtils.queue(
      new DialogBean({ dialogId: id, priority: DialogPriority.highClear, dialogType: DialogType.dialog, builder: () => content }),
    );
    return id;
  }

  /**
   * The WeChat share sheet, dismissible: "detailsShare" from goods, order and payment pages,
   * "webShareLink", "webShareText", "webShareImage" or "webShareApplets" from the web bridge.
   * Too little to share (no address, a record of the wrong kind) opens nothing: it is refused
   * with "参数不对，无法分享" and gives no id.
   */
  static showShareDialog(share: ShareDialogProps, name: string): string {
    if (!isShareable(share)) {
      console.warn(`share sheet ${name} not opened: nothing to share`);
      showToast(SHARE_TOASTS.badInput);
      return '';
    }
    return DialogUtils.showModalDialog(createElement(ShareDialog, share), name, { dismissible: true });
  }

  static buildDialogWrapper(child: ReactNode, alignment: DialogAlignment, dismissible: boolean, id: string): ReactNode {
    return createElement(DialogWrapper, { key: id, child, alignment, dismissible, id });
  }

  private static queue(bean: DialogBean): void {
    DialogManager.instance.add(bean);
    DialogManager.instance.show();
  }
}
