import { Clipboard } from '@capacitor/clipboard';
import { platformSlot } from '../platform_slot';

/** The system clipboard's plain text. */
export interface ClipboardClient {
  /** The clipboard's "text/plain" content; null when it holds something else or cannot be read. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

/**
 * Over the Capacitor plugin: the shell's clipboard on a phone, the browser's asynchronous
 * clipboard (the plugin's web version) elsewhere. A browser may refuse reading without the
 * user's permission; that reads as no text.
 */
const pluginClipboard: ClipboardClient = {
  async readText() {
    try {
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/plain') ? value : null;
    } catch (e) {
      console.warn('clipboard not readable:', String(e));
      return null;
    }
  },
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

export const AppClipboard = platformSlot<ClipboardClient>({ everywhere: () => pluginClipboard });
