/** The shop list and the avatar preview; neither takes a query. */
export const OtherPaths = {
  shop: '/other/shop',
  preview: '/other/preview',
} as const;
