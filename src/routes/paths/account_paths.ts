import { routePath } from './route_path';

const setpass = '/account/setpass';
const result = '/account/result';

/** The account area's routes. */
export const AccountPaths = {
  login: '/account/login',
  setting: '/account/setting',
  setpass,
  result,
  /** The security page for one task of `SetPassType`. */
  setpassPath: (type: number): string => routePath(setpass, { type }),
  /** The page of one binding of `SetResultType`. */
  resultPath: (type: number): string => routePath(result, { type }),
} as const;

/** The tasks of "/account/setpass". */
export const SetPassType = {
  forgetPassword: 1,
  loginPassword: 2,
  payPassword: 3,
  realName: 4,
} as const;

/** The bindings "/account/result" shows. */
export const SetResultType = {
  phone: 1,
  alipay: 2,
} as const;
