import type { CSSProperties } from 'react';
import { argb, Colours } from './colors';

function textStyle(colour: number, fontSize: number, lineHeight: number): Readonly<CSSProperties> {
  return Object.freeze({ color: argb(colour), fontSize: `${fontSize}px`, lineHeight });
}

/** Shared text styles of the goods card, the goods attributes and the purchase screens (sizes in logical pixels). */
export class TextStyles {
  static readonly primarySize13H10 = textStyle(Colours.appMain, 13, 1.0);
  static readonly jackpotDarkSize13H12 = textStyle(Colours.jackpot, 13, 1.2);
  static readonly primarySize13H12 = textStyle(Colours.appMain, 13, 1.2);
  static readonly darkTextSize22H12 = textStyle(Colours.darkText, 22, 1.2);
}
