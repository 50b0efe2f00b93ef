import { createElement } from 'react';
import { AppClipboard } from '../../platform/clipboard/clipboard';
import { ActivityUtils, type ActivityOffer } from '../../utils/activity_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { lazyPage } from '../../routes/lazy_page';
import { parsePinOrderToken } from './model/pin_order_token';

// Both pop-ups are rare; their code is fetched once one is due, before it is queued.
const ActivityDialog = lazyPage(() => import('./view/activity_dialog').then((m) => m.ActivityDialog));
const FightOrderDialog = lazyPage(() => import('./view/fight_order_dialog').then((m) => m.FightOrderDialog));

/** Waits for a pop-up's code; a failed load is left to the pop-up's own retry view. */
const ready = (dialog: { preload(): Promise<unknown> }) => dialog.preload().catch(() => undefined);

// The root page's two roads to a pop-up. Neither ever fails: a missing picture, an empty
// clipboard or a refused read simply shows nothing.

export interface MountCheck {
  /** False once the root page has gone; a pop-up that arrives later is dropped. */
  isMounted?: () => boolean;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

/** Queues the activity pop-up for a schedule result once its picture has loaded. */
export async function showActivityOffer(offer: ActivityOffer | null, { isMounted = () => true }: MountCheck = {}): Promise<void> {
  if (!offer) return;
  const [kind, entity] = offer;
  const url = entity.imgUrl;
  if (!url) return;
  await nextFrame();
  await ImageUtils.precacheImage(ImageUtils.getImageProvider(url));
  const picture = await ImageUtils.getNetImgToImage(url);
  // A picture without a size (an SVG without one, say) cannot be laid out.
  if (!picture || picture.width <= 0 || picture.height <= 0 || !isMounted()) return;
  await ready(ActivityDialog);
  if (!isMounted()) return;
  DialogUtils.showIosDialog(
    createElement(ActivityDialog, { kind, entity, width: picture.width, height: picture.height }),
    `activity${entity.id ?? ''}`,
  );
}

/** The start-up check: the first offer of this run, if any. */
export async function initActivityPopup(options: MountCheck = {}): Promise<void> {
  await showActivityOffer(await ActivityUtils.initActivity(), options);
}

/** The later check, run when the home tab is tapped. */
export async function checkActivityPopup(options: MountCheck = {}): Promise<void> {
  await showActivityOffer(await ActivityUtils.checkActivity(), options);
}

/**
 * The clipboard invitation check, at start and on every return to the foreground: a token
 * opens the invitation once, then the clipboard is emptied so it does not open again.
 */
export async function getPinOrderPassword(): Promise<void> {
  const invite = parsePinOrderToken(await AppClipboard.current.readText());
  if (!invite) return;
  await ready(FightOrderDialog);
  DialogUtils.showIosDialog(createElement(FightOrderDialog, invite), 'FightOrder', { level: 3 });
  try {
    await AppClipboard.current.writeText('');
  } catch (e) {
    console.warn('clipboard not cleared:', String(e));
  }
}
