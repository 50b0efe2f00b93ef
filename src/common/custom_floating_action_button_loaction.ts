import type { CSSProperties } from 'react';

/** Distance of a floating button from the scaffold's edges, in logical pixels. */
const floatingActionButtonMargin = 16;

export type StandardFabLocation = 'startTop' | 'centerTop' | 'endTop' | 'startFloat' | 'centerFloat' | 'endFloat';

/** What a floating button is placed against; lengths in logical pixels, y downwards. */
export interface ScaffoldGeometry {
  scaffoldWidth: number;
  scaffoldHeight: number;
  /** Top of the body, below the app bar (0 without one). */
  contentTop: number;
  /** Bottom of the body, above the bottom bar. */
  contentBottom: number;
  fabWidth: number;
  fabHeight: number;
  /** Safe-area insets (keyboard included). */
  minInsets?: { left?: number; right?: number };
  /** Status bar and home-indicator heights. */
  minViewPadding?: { top?: number; bottom?: number };
  snackBarHeight?: number;
  bottomSheetHeight?: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

function offsetX(where: 'start' | 'center' | 'end', g: ScaffoldGeometry): number {
  if (where === 'center') return (g.scaffoldWidth - g.fabWidth) / 2;
  if (where === 'start') return floatingActionButtonMargin + (g.minInsets?.left ?? 0);
  return g.scaffoldWidth - floatingActionButtonMargin - (g.minInsets?.right ?? 0) - g.fabWidth;
}

function offsetY(where: 'top' | 'float', g: ScaffoldGeometry): number {
  const statusBar = g.minViewPadding?.top ?? 0;
  // A top button straddles the app bar's lower edge; without an app bar it sits below the status bar.
  if (where === 'top') return g.contentTop > statusBar ? g.contentTop - g.fabHeight / 2 : statusBar;
  const bottomContentHeight = g.scaffoldHeight - g.contentBottom;
  const safeMargin = Math.max(
    floatingActionButtonMargin,
    (g.minViewPadding?.bottom ?? 0) - bottomContentHeight + floatingActionButtonMargin,
  );
  let y = g.contentBottom - g.fabHeight - safeMargin;
  const snackBar = g.snackBarHeight ?? 0;
  if (snackBar > 0) y = Math.min(y, g.contentBottom - snackBar - g.fabHeight - floatingActionButtonMargin);
  const sheet = g.bottomSheetHeight ?? 0;
  if (sheet > 0) y = Math.min(y, g.contentBottom - sheet - g.fabHeight / 2);
  return y;
}

/** A standard floating-button place moved by fixed offsets. "Loaction" is kept as callers spell it. */
export class CustomFloatingActionButtonLoaction {
  constructor(
    readonly location: StandardFabLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  /** Top-left corner of the button within the scaffold. */
  getOffset(geometry: ScaffoldGeometry): Offset {
    const [, x, y] = /^(start|center|end)(Top|Float)$/.exec(this.location)!;
    return {
      dx: offsetX(x as 'start' | 'center' | 'end', geometry) + this.offsetX,
      dy: offsetY(y === 'Top' ? 'top' : 'float', geometry) + this.offsetY,
    };
  }

  /** The button's absolute position inside a relatively positioned scaffold. */
  positionStyle(geometry: ScaffoldGeometry): CSSProperties {
    const { dx, dy } = this.getOffset(geometry);
    return { position: 'absolute', left: `${dx}px`, top: `${dy}px` };
  }
}
