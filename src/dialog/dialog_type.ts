/** How a dialog request is presented. */
export const DialogType = {
  /** A centred dialog. */
  dialog: 'dialog',
  /** A centred iOS-style dialog. */
  dialogIos: 'dialogIos',
  /** A modal bottom sheet. */
  bottomModel: 'bottomModel',
  /** A sheet over the page that leaves the page usable; its closing is not followed by the queue. */
  bottomSheet: 'bottomSheet',
  /** An iOS-style pop-up or action sheet from the bottom. */
  modalPopup: 'modalPopup',
  /** An overlay that brings its own content, barrier colour and transition. */
  customize: 'customize',
} as const;

export type DialogType = (typeof DialogType)[keyof typeof DialogType];
