/**
 * Diagnostics are console lines only. Lines sent through `Log` print nothing once start-up has
 * switched logging to non-debug; `console` lines (banners, model life) always print.
 */
export class Log {
  static debug = true;

  /** Switches debug output off, as the shipped app runs. */
  static init(): void {
    Log.debug = false;
  }

  static d(...args: unknown[]): void {
    if (Log.debug) console.log(...args);
  }
}

// Login and pay passwords, SMS codes, identity (name and ID number), tokens, the Alipay
// authorisation result ("Result" of "/Account/AliPayBind"), and the push registration id, which
// travels as the "JpushID" header and may act as a credential.
const SECRET_PARAMS =
  /^(password|pwd|paypassword|newpassword|oldpassword|code|captchacode|smscode|idcard|idcardno|realname|token|authorization|accesstoken|result|jpushid|registrationid)$/i;

/**
 * "code" names the SMS code among request parameters, which travel as text ("Code":"1234",
 * Code=1234); envelopes and errors print their result code as `code: <integer>`, which is kept.
 */
function isResultCode(key: string, keyQuote: string, separator: string, value: string): boolean {
  return key.toLowerCase() === 'code' && keyQuote === '' && separator.includes(':') && /^-?\d+$/.test(value);
}

const FIELD = /("?)([A-Za-z]+)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s",}&']+)/g;

/** Hides the values of secret fields; the value of any other field is searched in turn ("msg: PassWord=x"). */
function redactFields(text: string): string {
  return text.replace(FIELD, (whole, q1: string, key: string, sep: string, value: string) => {
    if (isResultCode(key, q1, sep, value)) return whole;
    if (!SECRET_PARAMS.test(key)) return `${q1}${key}${q1}${sep}${redactFields(value)}`;
    const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    return `${q1}${key}${q1}${sep}${quote}***${quote}`;
  });
}

/** Removes query strings and secret-looking fields from a diagnostic text. */
export function redact(text: string): string {
  return redactFields(text.replace(/\?[^\s"'}]*/g, '?…'));
}
