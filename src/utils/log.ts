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

// The push registration id travels as the "JpushID" header and may act as a credential.
const SECRET_PARAMS = /^(password|pwd|paypassword|newpassword|oldpassword|code|captchacode|smscode|idcard|idcardno|token|authorization|accesstoken|jpushid|registrationid)$/i;

/**
 * "code" names the SMS code among request parameters, which travel as text ("Code":"1234",
 * Code=1234); envelopes and errors print their result code as `code: <integer>`, which is kept.
 */
function isResultCode(key: string, keyQuote: string, separator: string, value: string): boolean {
  return key.toLowerCase() === 'code' && keyQuote === '' && separator.includes(':') && /^-?\d+$/.test(value);
}

/** Removes query strings and secret-looking fields from a diagnostic text. */
export function redact(text: string): string {
  return text
    .replace(/\?[^\s"'}]*/g, '?…')
    .replace(/("?)([A-Za-z]+)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s",}&']+)/g, (whole, q1: string, key: string, sep: string, value: string) => {
      if (!SECRET_PARAMS.test(key) || isResultCode(key, q1, sep, value)) return whole;
      const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
      return `${q1}${key}${q1}${sep}${quote}***${quote}`;
    });
}
