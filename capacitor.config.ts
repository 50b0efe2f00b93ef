/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/keyboard" />
/// <reference types="@capawesome/capacitor-badge" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell around the built app (`npx cap sync` reads it; see README, "Native shell"). */
const config: CapacitorConfig = {
  // Must match the id the WeChat and Alipay open platforms and the push service have on record.
  appId: 'com.norvo.shop',
  appName: 'Norvo电商',
  webDir: 'dist',
  // The bridge would otherwise print every plugin call with its arguments in debug builds:
  // the login token, signed payment strings and the push registration id among them.
  loggingBehavior: 'none',
  plugins: {
    // Start-up draws the app under a transparent status bar with light content over the red title bars.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The web view shrinks above the keyboard (iOS's default resize); on Android it does so
    // only with this work-around while the status bar overlays the page.
    Keyboard: { resizeOnFullScreen: true },
    // The unread total comes from the server: kept across restarts, never cleared by opening the app.
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
