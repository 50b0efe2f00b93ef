import { PageStateModel } from './page_state_model';

/** A screen model holding a list of records, loaded first through `initData`. */
export abstract class ListStateModel<T> extends PageStateModel {
  /** The records shown, in order. */
  list: T[] = [];

  /** The screen's first load: busy, then the first refresh. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Reloads the list; resolves with the loaded records, or null after a failure. */
  abstract refresh(options?: { init?: boolean }): Promise<T[] | null>;
}
