import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's current connection kind; only "none" means there is no connection at all. */
export interface ConnectivityClient {
  connectionKind(): Promise<ConnectionKind>;
}

/** The shell's network plugin. */
export const pluginConnectivity: ConnectivityClient = {
  connectionKind: async () => (await Network.getStatus()).connectionType,
};

/**
 * The browser's own answer, as the plugin's web version gives it; read directly, because the
 * plugin loads that version on first use, which fails exactly when the browser is offline.
 */
export const browserConnectivity: ConnectivityClient = {
  connectionKind: async () => (globalThis.navigator?.onLine === false ? 'none' : 'unknown'),
};

/** Test hook: a connection that stays the given kind until changed. */
export class FixedConnectivity implements ConnectivityClient {
  constructor(public kind: ConnectionKind = 'wifi') {}

  async connectionKind(): Promise<ConnectionKind> {
    return this.kind;
  }
}

export const Connectivity: { client: ConnectivityClient } = {
  client: Capacitor.isNativePlatform() ? pluginConnectivity : browserConnectivity,
};
