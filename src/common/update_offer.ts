import { createElement } from 'react';
import type { UpdateOffer } from '../dialog/update_dialog';
import { lazyPage } from '../routes/lazy_page';

// The start-up update check's dialog, loaded with the check's answer rather than with the app's
// first code: start-up itself runs before React has arrived.

/** Offered at most once a run, and rarely: the dialog's code is fetched when an update exists. */
export const UpdateDialog = lazyPage(() => import('../dialog/update_dialog').then((m) => m.UpdateDialog));

export const updateDialogView = (info: UpdateOffer, width: number) => createElement(UpdateDialog, { info, width });
