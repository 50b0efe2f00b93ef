/** Rewrites a field's new text as it is typed; gets the text before the edit too. */
export type TextInputFormatter = (newText: string, oldText: string) => string;

export const TextInputFormatters = {
  digitsOnly: ((text) => text.replace(/\D/g, '')) as TextInputFormatter,

  /** Keeps only the characters `allowed` matches (a one-character pattern). */
  allow(allowed: RegExp): TextInputFormatter {
    const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
    return (text) => [...text].filter((c) => single.test(c)).join('');
  },

  /** Cuts the text to `max` characters; a full field keeps its text rather than losing its end. */
  lengthLimiting(max: number): TextInputFormatter {
    return (text, old) => {
      const chars = [...text];
      if (chars.length <= max) return text;
      return [...old].length === max ? old : chars.slice(0, max).join('');
    };
  },
};

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, text: string, old: string): string {
  return (formatters ?? []).reduce((value, format) => format(value, old), text);
}
