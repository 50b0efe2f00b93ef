import { act } from '@testing-library/react';
import { nextTask, type Settle } from './net_stub';

/** Lets a rendered view take in what happened meanwhile, inside act. */
export const settleView = () => act(() => nextTask());

/** Settle for a RequestStub in view tests: the answer lands, then the view takes it in. */
export const answerInView: Settle = async (step) => {
  step();
  await settleView();
};
