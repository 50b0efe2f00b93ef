import { Network } from '@capacitor/network';
import { platformSlot } from '../platform_slot';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's current connection kind; only "none" means there is no connection at all. */
export interface ConnectivityClient {
  connectionKind(): Promise<ConnectionKind>;
}

/** The shell's network plugin. */
const pluginConnectivity: ConnectivityClient = {
  connectionKind: async () => (await Network.getStatus()).connectionType,
};

/**
 * The browser's own answer, as the plugin's web version gives it; read directly, because the
 * plugin loads that version on first use, which fails exactly when the browser is offline.
 */
const browserConnectivity: ConnectivityClient = {
  connectionKind: async () => (globalThis.navigator?.onLine === false ? 'none' : 'unknown'),
};

export const Connectivity = platformSlot<ConnectivityClient>({ native: () => pluginConnectivity, browser: () => browserConnectivity });
