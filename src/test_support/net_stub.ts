import { vi } from 'vitest';
import type { PageStateModel } from '../provider/page_state_model';

/** A request a model sent, waiting for the test to answer it. */
export interface SentRequest {
  url: string;
  /** A copy taken when sent (empty when none were given); `raw` is what the model passed. */
  params: Record<string, unknown>;
  raw: unknown;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
  /** Set once answered through the stub. */
  answered: boolean;
}

/** Runs the answering step and lets the model take it in; view tests wrap it in `act`. */
export type Settle = (step: () => void) => Promise<unknown>;

export const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const afterNextTask: Settle = async (step) => {
  step();
  await nextTask();
};

type Requester = Pick<PageStateModel, 'requestNetwork'>;

/**
 * Stands in for the network of page models: each `requestNetwork` call is recorded
 * and stays pending until the test answers it, so tests choose the order answers land in.
 */
export class RequestStub {
  readonly sent: SentRequest[] = [];

  constructor(private readonly settle: Settle = afterNextTask) {}

  /** Routes the requests of `target` (a model, or a model class's prototype) here. */
  stub<M extends Requester>(target: M): M {
    vi.spyOn(target as Requester, 'requestNetwork').mockImplementation(
      (url, params) =>
        new Promise((resolve, reject) =>
          this.sent.push({ url, params: { ...params }, raw: params, resolve: resolve as (d: unknown) => void, reject, answered: false }),
        ),
    );
    return target;
  }

  sentTo(url: string): SentRequest[] {
    return this.sent.filter((s) => s.url === url);
  }

  get urls(): string[] {
    return this.sent.map((s) => s.url);
  }

  /**
   * Answers request number `which` (in the order sent), or the oldest unanswered one to
   * the url `which`: an Error rejects it, anything else is its answer.
   */
  async answer(which: number | string, data: unknown): Promise<void> {
    const request = typeof which === 'number' ? this.sent[which] : this.sent.find((s) => s.url === which && !s.answered);
    if (!request) throw new Error(`no ${typeof which === 'number' ? `request #${which}` : `open request to ${which}`}`);
    request.answered = true;
    await this.settle(() => (data instanceof Error ? request.reject(data) : request.resolve(data)));
  }
}
