import { ChangeNotifier } from '../utils/change_notifier';
import { Preferences } from '../platform/preferences/preferences';
import { Colours } from '../res/colors';

export type Brightness = 'light' | 'dark';
/** What "AppTheme" asks for; `system` follows the device's light or dark setting. */
export type ThemeMode = Brightness | 'system';

type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A main colour with its ten lighter-to-full shades (ARGB values). */
export interface MaterialColor {
  value: number;
  shades: Readonly<Record<SwatchShade, number>>;
}

interface ThemeTextStyle {
  color: number;
  /** Logical pixels. */
  fontSize: number;
  fontWeight?: number;
}

interface UnderlineBorder {
  color: number;
  width: number;
}

/** Text-field underlines: rounded top corners (radius 4), square bottom ones. */
interface InputDecorationTheme {
  hintFontSize: number;
  topRadius: number;
  border: UnderlineBorder;
  enabledBorder: UnderlineBorder;
  focusedBorder: UnderlineBorder;
  errorBorder: UnderlineBorder;
  focusedErrorBorder: UnderlineBorder;
  disabledBorder: UnderlineBorder;
}

/** The colours an input decoration is built from. */
export interface BaseThemeColours {
  brightness: Brightness;
  primaryColor: number;
  accentColor: number;
  errorColor: number;
  dividerColor: number;
  disabledColor: number;
  hintColor: number;
  splashColor: number;
}

export interface AppThemeData extends BaseThemeColours {
  primarySwatch: MaterialColor;
  indicatorColor: number;
  scaffoldBackgroundColor: number;
  canvasColor: number;
  appBarColor: number;
  appBarElevation: number;
  bodyText: ThemeTextStyle;
  smallText: ThemeTextStyle;
  textSelectionColor: number;
  selectionHandleColor: number;
  dividerThickness: number;
  inputDecorationTheme: InputDecorationTheme;
}

const shades: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
const shadeAlphas = [0x19, 0x33, 0x4c, 0x66, 0x7f, 0x99, 0xb2, 0xcc, 0xe5, 0xff];

function createSwatch(): MaterialColor {
  const entries = shades.map((shade, i) => [shade, ((shadeAlphas[i] << 24) | (Colours.red & 0xffffff)) >>> 0]);
  return { value: Colours.appMain, shades: Object.freeze(Object.fromEntries(entries)) as Record<SwatchShade, number> };
}

class ThemeHelper {
  /** Underlines from the given colours: divider when idle, primary when focused, error colours on failure. */
  static inputDecorationTheme(theme: BaseThemeColours): InputDecorationTheme {
    const line = (color: number, width = 0.5): UnderlineBorder => ({ color, width });
    return {
      hintFontSize: 14,
      topRadius: 4,
      border: line(theme.dividerColor),
      enabledBorder: line(theme.dividerColor),
      focusedBorder: line(theme.primaryColor),
      errorBorder: line(theme.errorColor),
      focusedErrorBorder: line(theme.errorColor, 0.7),
      disabledBorder: line(theme.disabledColor),
    };
  }
}

const darkQuery = '(prefers-color-scheme: dark)';

function systemMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
}

/** The app's light and dark themes and the theme mode chosen by the "AppTheme" preference. */
export class ThemeProvider extends ChangeNotifier {
  static readonly themeKey = 'AppTheme';
  readonly primarySwatch: MaterialColor;

  constructor() {
    super();
    this.primarySwatch = createSwatch();
    this.notifyListeners();
  }

  /** "Dark" and "Light" fix the mode; anything else, absence included, follows the system. */
  getThemeMode(): ThemeMode {
    const value = Preferences.getString(ThemeProvider.themeKey);
    if (value === 'Dark') return 'dark';
    if (value === 'Light') return 'light';
    return 'system';
  }

  brightness(systemDark: boolean): Brightness {
    const mode = this.getThemeMode();
    if (mode !== 'system') return mode;
    return systemDark ? 'dark' : 'light';
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppThemeData {
    const base = this.baseColours(isDarkMode);
    const main = isDarkMode ? Colours.darkAppMain : Colours.appMain;
    return {
      ...base,
      primarySwatch: this.primarySwatch,
      primaryColor: main,
      accentColor: main,
      indicatorColor: main,
      errorColor: isDarkMode ? 0xffe03e4e : 0xffff4759,
      scaffoldBackgroundColor: isDarkMode ? 0xff18191a : 0xfff7f6fb,
      canvasColor: isDarkMode ? 0xff303233 : Colours.white,
      appBarColor: main,
      appBarElevation: 0,
      dividerColor: isDarkMode ? 0xff3a3c3d : 0xffeeeeee,
      bodyText: isDarkMode
        ? { color: Colours.darkText, fontSize: 14 }
        : { color: Colours.textDark, fontSize: 14, fontWeight: 400 },
      smallText: isDarkMode
        ? { color: Colours.textDarkGrey, fontSize: 12, fontWeight: 400 }
        : { color: Colours.textGrey, fontSize: 12 },
      textSelectionColor: 0x46f90123,
      selectionHandleColor: Colours.appMain,
      dividerThickness: 0.6,
      // Built from the base colours, so the underlines keep the toolkit's divider, error and disabled tones.
      inputDecorationTheme: ThemeHelper.inputDecorationTheme(base),
    };
  }

  /** Sets data-theme="dark|light" on `root` and keeps it in step with the system while the mode follows it. */
  attach(root: HTMLElement = document.documentElement, media: MediaQueryList | null = systemMedia()): () => void {
    const apply = () => root.setAttribute('data-theme', this.brightness(media?.matches ?? false));
    apply();
    if (!media) return () => {};
    const onSystemChange = () => {
      apply();
      this.notifyListeners();
    };
    media.addEventListener('change', onSystemChange);
    return () => media.removeEventListener('change', onSystemChange);
  }

  /** The base theme's own colours: what the toolkit derives from the brightness and the swatch. */
  private baseColours(isDarkMode: boolean): BaseThemeColours {
    return isDarkMode
      ? {
          brightness: 'dark',
          primaryColor: 0xff212121,
          accentColor: this.primarySwatch.shades[700],
          errorColor: 0xffd32f2f,
          dividerColor: 0x1fffffff,
          disabledColor: 0x62ffffff,
          hintColor: 0x99ffffff,
          splashColor: 0x40cccccc,
        }
      : {
          brightness: 'light',
          primaryColor: this.primarySwatch.value,
          accentColor: this.primarySwatch.value,
          errorColor: 0xffd32f2f,
          dividerColor: 0x1f000000,
          disabledColor: 0x61000000,
          hintColor: 0x99000000,
          splashColor: 0x66c8c8c8,
        };
  }
}
