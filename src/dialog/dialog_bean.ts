import type { ReactNode } from 'react';
import { DialogPriority } from './dialog_priority';
import { DialogType } from './dialog_type';

export interface DialogBeanInit {
  dialogId: string;
  dismissible?: boolean;
  /** Enter and leave time in ms (custom overlays). */
  duration?: number;
  /** Barrier colour, a CSS colour (custom overlays). */
  maskColor?: string;
  priority?: DialogPriority;
  /** Content of every presentation but the custom overlay. */
  builder?: () => ReactNode;
  /** Content of the custom overlay. */
  pageBuilder?: () => ReactNode;
  /** A CSS class with the custom overlay's own animation; under `.is-exiting` it animates the leave. */
  transitions?: string | null;
  dialogType?: DialogType;
}

/** One request to the dialog queue. */
export class DialogBean {
  readonly dialogId: string;
  /** A tap on the barrier closes the request (sheets, pop-ups, custom overlays). */
  readonly dismissible: boolean;
  readonly duration: number;
  readonly maskColor: string;
  readonly priority: DialogPriority;
  readonly builder: (() => ReactNode) | null;
  readonly pageBuilder: (() => ReactNode) | null;
  readonly transitions: string | null;
  readonly dialogType: DialogType;

  constructor(init: DialogBeanInit) {
    this.dialogId = init.dialogId;
    this.dismissible = init.dismissible ?? false;
    this.duration = init.duration ?? 200;
    this.maskColor = init.maskColor ?? 'rgba(0, 0, 0, 0.5)';
    this.priority = init.priority ?? DialogPriority.normal;
    this.builder = init.builder ?? null;
    this.pageBuilder = init.pageBuilder ?? null;
    this.transitions = init.transitions ?? null;
    this.dialogType = init.dialogType ?? DialogType.dialog;
  }

  toString(): string {
    return `DialogBean(${this.dialogId}, ${this.priority}, ${this.dialogType})`;
  }
}
