/** How urgent a dialog request is; the queue compares only the weights. */
export const DialogPriority = {
  normal: 'normal',
  high: 'high',
  highClear: 'highClear',
  highClearAll: 'highClearAll',
} as const;

export type DialogPriority = (typeof DialogPriority)[keyof typeof DialogPriority];

const WEIGHTS: Record<DialogPriority, number> = { normal: 1, high: 10, highClear: 20, highClearAll: 30 };

export const DialogPriorityExtension = {
  value: (priority: DialogPriority): number => WEIGHTS[priority],
};
