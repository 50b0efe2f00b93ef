/** The account area's routes; a leaf module, so shared layers open them without the area's router. */
export const AccountPaths = {
  login: '/account/login',
  setting: '/account/setting',
  setpass: '/account/setpass',
  result: '/account/result',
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

export function setpassPath(type: number): string {
  return `${AccountPaths.setpass}?type=${encodeURIComponent(String(type))}`;
}
