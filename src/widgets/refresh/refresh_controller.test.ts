/*
 * Checks which requests the controller accepts in each header and footer state. No list is bound
 * to it, so nothing runs a refresh or load, and a state holds until the test reports an outcome
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  it('starts one refresh at a time and no load-more while refreshing', () => {
    const controller = new RefreshController();
    expect(controller.requestRefresh()).toBe(true);
    expect(controller.requestRefresh()).toBe(false);
    expect(controller.requestLoading()).toBe(false);
    controller.refreshCompleted();
    expect(controller.requestLoading()).toBe(true);
    // The request just accepted left the footer loading, which refuses a second one.
    expect(controller.requestLoading()).toBe(false);
  });

  it('allows load-more again after a failure, and after the end only once reset', () => {
    const controller = new RefreshController();
    controller.loadFailed();
    expect(controller.requestLoading()).toBe(true);
    controller.loadNoData();
    expect(controller.requestLoading()).toBe(false);
    // The reset has to be asked for: a plain `refreshCompleted()` changes the header and leaves
    // the footer at noMore.
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerState).toBe('idle');
    controller.loadNoData();
    controller.resetNoData();
    expect(controller.requestLoading()).toBe(true);
  });

  it('starts refreshing when made with an initial refresh', () => {
    expect(new RefreshController({ initialRefresh: true }).headerState).toBe('refreshing');
    expect(new RefreshController().headerState).toBe('idle');
  });
});
