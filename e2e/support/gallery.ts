import { test } from './fixture';

/** The address of the test gallery's view `view` on the app server at `appUrl`. */
export function galleryUrl(appUrl: string, view: string): string {
  return new URL(`gallery/?view=${encodeURIComponent(view)}`, appUrl).href;
}

/** The browser-test fixture plus `pageUrl`: the address of gallery view `view`. */
export function galleryTest(view: string) {
  return test.extend('pageUrl', { scope: 'file' }, ({ appUrl }) => galleryUrl(appUrl, view));
}
