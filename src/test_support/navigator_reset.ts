import { act } from '@testing-library/react';
import { PAGE_TRANSITION_MS } from '../routes/navigator_model';
import { PageRouter } from '../routes/page_router';

/** Closes every route over the first page and waits out their exits, so the next test starts on the first page alone. */
export async function closeAllRoutes(): Promise<void> {
  await act(async () => {
    while (PageRouter.router.pop()) {
      // one entry per turn
    }
    // Until their exit has run, closed pages are still drawn, and would be drawn again next test.
    await new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS + 50));
  });
}
