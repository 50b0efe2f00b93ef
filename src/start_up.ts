import { GlobalMethod } from './common/global_method';
import { HomeDataStore } from './page/root/model/home_data_store';
import { Preferences } from './platform/preferences/preferences';
import { warmWebPlugins } from './platform/plugin_warmup/plugin_warmup';
import { loadSettings } from './utils/settings';

/** The part of the app that needs React: it builds and shows the first screen. */
export interface AppStart {
  startApp(splash: boolean): Promise<void>;
}

/**
 * The longest the first render waits for the home data asked for at start, once the app's code
 * is there: one render with the goods beats one without them followed at once by another.
 */
const FIRST_DATA_WAIT_MS = 300;

/**
 * Start-up, run from the first script while React's code is still arriving. The home data needs
 * only the settings, the preference store and the API client, so it is asked for as soon as those
 * are there, alongside the rest of start-up (which keeps its own order); the first screen is built
 * once React and the app's views have come.
 */
export async function startUp(app: Promise<AppStart>): Promise<void> {
  // Start-up awaits several plugins in turn; their browser code is fetched side by side now.
  warmWebPlugins();
  await loadSettings();
  // Settled either way: a store that cannot be opened fails start-up itself, just below.
  const homeData = Preferences.open().then(
    () => {
      // Past the guide the first screen is the home tab.
      if (!Preferences.getBool('splashStart')) return;
      GlobalMethod.initNetwork();
      return HomeDataStore.prefetch();
    },
    () => undefined,
  );
  let shown: Promise<void> = Promise.resolve();
  await GlobalMethod.init((splash) => {
    shown = app.then(async (m) => {
      await Promise.race([homeData, new Promise((resolve) => setTimeout(resolve, FIRST_DATA_WAIT_MS))]);
      await m.startApp(splash);
    });
  });
  await shown;
}
