/*
 * Turns a queued dialog request into the spec from which the navigator opens an overlay. The
 * content builder is chosen first and put into a shared base, then the switch on the same type
 * adds duration, barrier colour and whether a barrier tap closes the route. Nothing is kept
 * between calls, so reopening a recycled request builds a fresh spec.
 */
import type { RouteSpec } from '../routes/navigator_model';
import type { DialogBean } from './dialog_bean';
import { DialogType } from './dialog_type';

const MATERIAL_BARRIER = 'rgba(0, 0, 0, 0.54)';
const IOS_BARRIER = 'rgba(0, 0, 0, 0.2)';

/** The navigator entry that presents a request as its `DialogType` says. */
export function dialogRouteSpec(bean: DialogBean): RouteSpec {
  // Only customize takes its content from pageBuilder. When the chosen builder is absent, the base
  // falls back to one that draws nothing.
  const content = bean.dialogType === DialogType.customize ? bean.pageBuilder : bean.builder;
  const base = { kind: 'overlay' as const, build: content ?? (() => null), transition: bean.dialogType };
  switch (bean.dialogType) {
    // Centred dialogs fill the screen with their own frame, which takes the taps beside them.
    case DialogType.dialog:
      return { ...base, duration: 150, barrierColor: MATERIAL_BARRIER, barrierDismissible: false };
    case DialogType.dialogIos:
      return { ...base, duration: 250, barrierColor: IOS_BARRIER, barrierDismissible: false };
    case DialogType.bottomModel:
      return { ...base, duration: 250, barrierColor: MATERIAL_BARRIER, barrierDismissible: bean.dismissible };
    case DialogType.bottomSheet:
      return { ...base, duration: 250, barrierColor: null, barrierDismissible: false };
    case DialogType.modalPopup:
      return { ...base, duration: 335, barrierColor: IOS_BARRIER, barrierDismissible: bean.dismissible };
    case DialogType.customize:
      return {
        ...base,
        duration: bean.duration,
        barrierColor: bean.maskColor,
        barrierDismissible: bean.dismissible,
        className: bean.transitions ?? undefined,
      };
  }
}
