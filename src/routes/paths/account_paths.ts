/** The account area's routes. */
export const AccountPaths = {
  login: '/account/login',
} as const;
