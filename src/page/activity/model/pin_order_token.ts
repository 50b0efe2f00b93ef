/** A group-buy invitation as it travels in the clipboard: "#" name "###" id "##。". */
export const PIN_ORDER_PATTERN = /#(\S*)##。/u;

const SEPARATOR = '###';
const GOODS_ID = /^\d+$/;

export interface PinOrderInvite {
  goodsName: string;
  /** Plain decimal digits, safe to put into a route. */
  goodsId: string;
}

/**
 * The invitation in a clipboard text, or null. Any text may surround the first token; a
 * token whose id is not a plain decimal number counts as none, so it can never steer a route.
 */
export function parsePinOrderToken(text: string | null | undefined): PinOrderInvite | null {
  if (!text || text.trim() === '') return null;
  const match = PIN_ORDER_PATTERN.exec(text);
  if (!match) return null;
  const captured = match[1].trim();
  if (!captured.includes(SEPARATOR) || captured === SEPARATOR) return null;
  const [goodsName, goodsId] = captured.split(SEPARATOR);
  if (goodsId === undefined || !GOODS_ID.test(goodsId) || !Number.isSafeInteger(Number(goodsId))) return null;
  return { goodsName, goodsId };
}
