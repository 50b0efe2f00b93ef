/**
 * Object URLs of cached pictures, shared by the views showing them. A list that keeps only the
 * rows near the view mounts a row's picture again each time it scrolls back: with the URL kept
 * a little while, the picture shows at once, without a cache read, a new URL or a new decode.
 */
export const PICTURE_KEEP_MS = 30_000;
/** Unused pictures kept at most, the oldest let go first. */
export const MAX_IDLE_PICTURES = 120;

interface Entry {
  objectUrl: string;
  users: number;
  /** Shown once already: a new view of it need not wait for a load event. */
  shown: boolean;
  expiry?: ReturnType<typeof setTimeout>;
}

const entries = new Map<string, Entry>();
// Unused entries in the order they were let go.
const idle = new Set<string>();

function drop(url: string): void {
  const entry = entries.get(url);
  if (!entry) return;
  clearTimeout(entry.expiry);
  URL.revokeObjectURL(entry.objectUrl);
  entries.delete(url);
  idle.delete(url);
}

function claim(url: string, entry: Entry): Entry {
  entry.users++;
  clearTimeout(entry.expiry);
  entry.expiry = undefined;
  idle.delete(url);
  return entry;
}

export const PicturePool = {
  /** What a view about to appear can show at once; takes nothing. */
  peek(url: string): { objectUrl: string; shown: boolean } | undefined {
    const entry = entries.get(url);
    return entry && { objectUrl: entry.objectUrl, shown: entry.shown };
  },

  /** The kept URL of `url` for one more view, if there is one. */
  take(url: string): string | undefined {
    const entry = entries.get(url);
    return entry && claim(url, entry).objectUrl;
  },

  /** Keeps `blob` as the picture of `url` for this view (or joins the URL another view made). */
  put(url: string, blob: Blob): string {
    const entry = entries.get(url);
    if (entry) return claim(url, entry).objectUrl;
    const made: Entry = { objectUrl: URL.createObjectURL(blob), users: 1, shown: false };
    entries.set(url, made);
    return made.objectUrl;
  },

  markShown(url: string): void {
    const entry = entries.get(url);
    if (entry) entry.shown = true;
  },

  /** A view let go of `url`; the URL lives on for a while in case the picture is shown again. */
  release(url: string): void {
    const entry = entries.get(url);
    if (!entry || entry.users === 0) return;
    if (--entry.users > 0) return;
    idle.add(url);
    entry.expiry = setTimeout(() => drop(url), PICTURE_KEEP_MS);
    if (idle.size > MAX_IDLE_PICTURES) drop(idle.values().next().value!);
  },

  /** A picture that did not decode: nobody should be handed it again. */
  forget(url: string): void {
    drop(url);
  },

  /** Tests only. */
  clearForTest(): void {
    for (const url of [...entries.keys()]) drop(url);
  },
};
