import { describe, expect, it } from 'vitest';
import { CustomFloatingActionButtonLoaction, type ScaffoldGeometry } from './custom_floating_action_button_loaction';

const phone: ScaffoldGeometry = {
  scaffoldWidth: 375,
  scaffoldHeight: 700,
  contentTop: 0,
  contentBottom: 650,
  fabWidth: 56,
  fabHeight: 56,
  minViewPadding: { top: 20, bottom: 0 },
};

describe('CustomFloatingActionButtonLoaction', () => {
  it.each([
    // goods detail: above the purchase bar, nudged left and up
    [new CustomFloatingActionButtonLoaction('endFloat', -2, -64), phone, { dx: 375 - 16 - 56 - 2, dy: 650 - 56 - 16 - 64 }],
    // web page without an app bar: below the status bar, pulled into the corner
    [new CustomFloatingActionButtonLoaction('startTop', -18, -8), phone, { dx: 16 - 18, dy: 20 - 8 }],
    // with an app bar the top place straddles its edge
    [new CustomFloatingActionButtonLoaction('startTop', 0, 0), { ...phone, contentTop: 64 }, { dx: 16, dy: 64 - 28 }],
    // a home indicator below the content pushes a float button up
    [new CustomFloatingActionButtonLoaction('endFloat', 0, 0), { ...phone, contentBottom: 700, minViewPadding: { bottom: 34 } }, { dx: 303, dy: 700 - 56 - 50 }],
    // a snack bar lifts it above itself
    [new CustomFloatingActionButtonLoaction('centerFloat', 0, 0), { ...phone, snackBarHeight: 48 }, { dx: 159.5, dy: 650 - 48 - 56 - 16 }],
  ])('%# places the button at its standard place plus the offsets', (location, geometry, offset) => {
    expect(location.getOffset(geometry)).toEqual(offset);
  });
});
