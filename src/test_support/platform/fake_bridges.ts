import { pluginProxy } from './plugin_proxy';

/**
 * Stands in for the shell's native plugins that no npm package brings: a test puts a fake
 * bridge under the plugin's name and mocks @capacitor/core with `withFakeBridges`, so the layer
 * under test registers and calls the fake as it would the native plugin.
 */
export const fakeBridges = new Map<string, object>();

/** The names the layers registered, in order. */
export const registeredNames: string[] = [];

type CapacitorCore = typeof import('@capacitor/core');

export async function withFakeBridges(original: () => Promise<CapacitorCore>): Promise<CapacitorCore> {
  const core = await original();
  const registerPlugin = ((name: string) => {
    registeredNames.push(name);
    const bridge = fakeBridges.get(name);
    if (!bridge) throw new Error(`no fake bridge named ${name}`);
    return pluginProxy(bridge);
  }) as CapacitorCore['registerPlugin'];
  return { ...core, registerPlugin };
}
