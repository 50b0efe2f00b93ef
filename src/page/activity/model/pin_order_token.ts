/** A group-buy invitation as it travels in the clipboard: "#" name "###" id "##。". */
const TOKEN_END = '##。';
const SEPARATOR = '###';
const GOODS_ID = /^\d+$/;

/**
 * Clipboard texts longer than this are not read for an invitation: a shared invitation is one
 * sentence around a token of a goods name and id, far shorter.
 */
export const MAX_INVITE_TEXT_LENGTH = 2000;

export interface PinOrderInvite {
  goodsName: string;
  /** Plain decimal digits, safe to put into a route. */
  goodsId: string;
}

/**
 * The captured part of the first "#(\S*)##。" match in `text`, or null, found in linear time:
 * the pattern, run as a regular expression, backtracks over every "#" of a long run without an
 * end mark. A match lies inside one run without white space; there it starts at the run's first
 * "#" and, as the capture is greedy, ends at the run's last "##。" that begins after that "#".
 */
export function findPinOrderToken(text: string): string | null {
  for (const run of text.split(/\s+/u)) {
    const start = run.indexOf('#');
    if (start < 0) continue;
    const end = run.lastIndexOf(TOKEN_END);
    if (end > start) return run.slice(start + 1, end);
  }
  return null;
}

/**
 * The invitation in a clipboard text, or null. Any text may surround the first token; a
 * token whose id is not a plain decimal number counts as none, so it can never steer a route.
 */
export function parsePinOrderToken(text: string | null | undefined): PinOrderInvite | null {
  if (!text || text.length > MAX_INVITE_TEXT_LENGTH || text.trim() === '') return null;
  const captured = findPinOrderToken(text)?.trim();
  if (!captured || !captured.includes(SEPARATOR) || captured === SEPARATOR) return null;
  const [goodsName, goodsId] = captured.split(SEPARATOR);
  if (goodsId === undefined || !GOODS_ID.test(goodsId) || !Number.isSafeInteger(Number(goodsId))) return null;
  return { goodsName, goodsId };
}
