/**
 * Diagnostics are console lines only. Lines sent through `Log` print nothing once start-up has
 * switched logging to non-debug; `console` lines (banners, model life) always print.
 */
export class Log {
  static debug = true;

  static d(...args: unknown[]): void {
    if (Log.debug) console.log(...args);
  }
}

const SECRET_PARAMS = /^(password|pwd|paypassword|newpassword|oldpassword|code|captchacode|smscode|idcard|idcardno|token|authorization|accesstoken)$/i;

/** Removes query strings and secret-looking fields from a diagnostic text. */
export function redact(text: string): string {
  return text
    .replace(/\?[^\s"'}]*/g, '?…')
    .replace(/("?)([A-Za-z]+)\1(\s*[:=]\s*)("?)([^\s",}&]+)\4/g, (whole, q1: string, key: string, sep: string, q2: string) =>
      SECRET_PARAMS.test(key) ? `${q1}${key}${q1}${sep}${q2}***${q2}` : whole,
    );
}
