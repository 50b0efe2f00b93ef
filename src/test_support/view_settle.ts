import { act } from '@testing-library/react';
import { afterNextPaint } from '../utils/after_next_paint';
import { nextTask, type Settle } from './net_stub';

/** Lets a rendered view take in what happened meanwhile, inside act. */
export const settleView = () => act(() => nextTask());

/** Lets a rendered view's first frame be painted, and what waited for it run. */
export const paintView = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

/** Settle for a RequestStub in view tests: the answer lands, then the view takes it in. */
export const answerInView: Settle = async (step) => {
  step();
  await settleView();
};
