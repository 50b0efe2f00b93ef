import type { ClipboardClient } from '../../platform/clipboard/clipboard';

/** An in-memory clipboard; `setText` puts what a user copied elsewhere. */
export class MemoryClipboard implements ClipboardClient {
  text: string | null = null;
  readonly writes: string[] = [];

  async readText(): Promise<string | null> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  /** The clipboard's text as another app left it. */
  setText(text: string | null): void {
    this.text = text;
  }
}
