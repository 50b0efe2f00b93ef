// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { argb } from '../res/colors';
import { ThemeProvider, type AppThemeData } from './theme_provider';
import { openMemoryPreferences } from '../test_support/platform/memory_preferences';

async function openWith(appTheme?: string) {
  // Values are stored as JSON text. Leaving the argument out stores no key at all, a different
  // case from storing an empty string.
  await openMemoryPreferences((appTheme === undefined ? {} : { AppTheme: JSON.stringify(appTheme) }));
}

/** A stand-in for the system's dark-mode query that the test can flip. */
function fakeMedia(matches: boolean) {
  // Handed back to the test so that it can see whether detaching really removed the listener.
  const listeners = new Set<() => void>();
  const media = {
    matches,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const flip = (dark: boolean) => {
    // Must change before the listeners run, because `attach` reads `media.matches` afresh and
    // takes nothing from the event.
    media.matches = dark;
    listeners.forEach((l) => l());
  };
  // The cast is needed because only the three members `attach` uses are present.
  return { media: media as unknown as MediaQueryList, flip, listeners };
}

describe('ThemeProvider mode from "AppTheme"', () => {
  // Matching is exact: lower-case "dark" counts as unknown and follows the system, just as a
  // missing value does.
  it.each([
    ['Dark', false, 'dark', 'dark'],
    ['Dark', true, 'dark', 'dark'],
    ['Light', true, 'light', 'light'],
    [undefined, true, 'system', 'dark'],
    [undefined, false, 'system', 'light'],
    ['dark', true, 'system', 'dark'],
    ['', false, 'system', 'light'],
  ] as const)('AppTheme %j, system dark %s -> %s (%s)', async (value, systemDark, mode, brightness) => {
    await openWith(value);
    const theme = new ThemeProvider();
    expect(theme.getThemeMode()).toBe(mode);
    const root = document.createElement('div');
    theme.attach(root, fakeMedia(systemDark).media);
    expect(root.getAttribute('data-theme')).toBe(brightness);
  });

  it('follows a system switch only while the mode follows the system', async () => {
    await openWith();
    const theme = new ThemeProvider();
    const root = document.createElement('div');
    const { media, flip, listeners } = fakeMedia(false);
    let notified = 0;
    // Added after construction, so the notification sent by the constructor is not counted.
    theme.addListener(() => notified++);
    const detach = theme.attach(root, media);
    flip(true);
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(notified).toBe(1);
    detach();
    expect(listeners.size).toBe(0);

    // The same ThemeProvider picks up the new value, since getThemeMode reads the preference at
    // each call and caches nothing.
    await openWith('Light');
    const fixed = fakeMedia(false);
    theme.attach(root, fixed.media);
    // The listener still runs here, but the fixed mode makes brightness() ignore the system's
    // answer.
    fixed.flip(true);
    expect(root.getAttribute('data-theme')).toBe('light');
  });
});

describe('ThemeProvider themes', () => {
  beforeEach(() => openWith());

  it('builds the swatch shades from 0xF90132 at rising alpha', () => {
    const { primarySwatch } = new ThemeProvider();
    // The main value comes from `Colours.appMain` and the shades from `Colours.red`, hence the
    // different last digits, 23 and 32.
    expect(primarySwatch.value).toBe(0xfff90123);
    expect(primarySwatch.shades[50]).toBe(0x19f90132);
    // Shade 700 is the eighth entry, alpha 0xcc: shifted left by 24 bits and joined to f90132.
    // From alpha 0x80 up the shift gives a negative number, which `>>> 0` turns back into the
    // unsigned value expected here.
    expect(primarySwatch.shades[700]).toBe(0xccf90132);
    expect(primarySwatch.shades[900]).toBe(0xfff90132);
  });

  it('draws field underlines from the base colours, not the replaced ones', () => {
    const dark = new ThemeProvider().getTheme({ isDarkMode: true });
    expect(dark.primaryColor).toBe(0xffce031e);
    // This is the dark base's primary colour. The theme's own primaryColor replaces it in the
    // result, but the underlines were built from the base.
    expect(dark.inputDecorationTheme.focusedBorder).toEqual({ color: 0xff212121, width: 0.5 });
    expect(dark.inputDecorationTheme.focusedErrorBorder).toEqual({ color: 0xffd32f2f, width: 0.7 });
    expect(dark.inputDecorationTheme.border.color).not.toBe(dark.dividerColor);
  });

  // The stylesheet repeats the theme's colours as CSS variables; they must not drift apart.
  it.each(['light', 'dark'] as const)('app.css variables match the %s theme', (brightness) => {
    const css = readFileSync(join(import.meta.dirname, '../res/app.css'), 'utf8');
    const selector = brightness === 'dark' ? ":root[data-theme='dark'] {" : ":root[data-theme='light'] {";
    // Cuts from the selector to the first closing brace after it, so the block must not contain
    // nested braces.
    const block = css.slice(css.indexOf(selector), css.indexOf('}', css.indexOf(selector)));
    const theme = new ThemeProvider().getTheme({ isDarkMode: brightness === 'dark' });
    // Pairs each CSS variable with the theme field it repeats; a variable not listed here is not
    // compared.
    const expected: Record<string, (t: AppThemeData) => number> = {
      '--color-primary': (t) => t.primaryColor,
      '--color-error': (t) => t.errorColor,
      '--color-background': (t) => t.scaffoldBackgroundColor,
      '--color-surface': (t) => t.canvasColor,
      '--color-text': (t) => t.bodyText.color,
      '--color-sub-text': (t) => t.smallText.color,
      '--color-hint': (t) => t.hintColor,
      '--color-divider': (t) => t.dividerColor,
      '--color-splash': (t) => t.splashColor,
      '--color-selection': (t) => t.textSelectionColor,
      '--color-input-border': (t) => t.inputDecorationTheme.border.color,
      '--color-input-focused': (t) => t.inputDecorationTheme.focusedBorder.color,
      '--color-input-error': (t) => t.inputDecorationTheme.errorBorder.color,
      '--color-input-disabled': (t) => t.inputDecorationTheme.disabledBorder.color,
    };
    for (const [name, pick] of Object.entries(expected)) {
      // A variable missing from the block yields undefined, so the comparison fails and reports
      // its name.
      const value = new RegExp(`${name}: ([^;]+);`).exec(block)?.[1];
      // Compares text, not colours: the stylesheet must spell a value exactly as argb() writes it.
      expect(value, name).toBe(argb(pick(theme)));
    }
  });
});
