import { Clipboard } from '@capacitor/clipboard';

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
export class PluginClipboardClient implements ClipboardClient {
  async readText(): Promise<string | null> {
    try {
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/plain') ? value : null;
    } catch (e) {
      console.warn('clipboard not readable:', String(e));
      return null;
    }
  }

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** An in-memory clipboard for tests; `setText` puts what a user copied elsewhere. */
export class MemoryClipboardClient implements ClipboardClient {
  text: string | null = null;
  readonly writes: string[] = [];

  async readText(): Promise<string | null> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  /** Test hook: the clipboard's text as another app left it. */
  setText(text: string | null): void {
    this.text = text;
  }
}

export const AppClipboard: { client: ClipboardClient } = { client: new PluginClipboardClient() };
