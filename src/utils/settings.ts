/** Deployment settings, read once at start from settings.json beside index.html. */
export interface Settings {
  /** The API server's address; a relative one is resolved against the app's own origin. */
  apiBaseUrl: string;
  shareLinkHost: string;
  pushAppKey: string;
  wechatAppId: string;
  refusedWebPrefix: string;
  /** Where avatar pictures are posted (the storage zone); a relative one is resolved like `apiBaseUrl`. */
  uploadUrl: string;
}

const KEYS: (keyof Settings)[] = ['apiBaseUrl', 'shareLinkHost', 'pushAppKey', 'wechatAppId', 'refusedWebPrefix', 'uploadUrl'];

let current: Settings | null = null;

class SettingsError extends Error {}

/** Checks a parsed settings object and resolves a relative API address against `origin`. */
export function parseSettings(value: unknown, origin: string): Settings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError('settings.json must hold one JSON object');
  }
  const record = value as Record<string, unknown>;
  const missing = KEYS.filter((key) => typeof record[key] !== 'string');
  if (missing.length > 0) throw new SettingsError(`settings.json lacks text values for: ${missing.join(', ')}`);
  const settings = Object.fromEntries(KEYS.map((key) => [key, record[key] as string])) as unknown as Settings;
  settings.apiBaseUrl = new URL(settings.apiBaseUrl, origin).href.replace(/\/$/, '');
  // Empty: there is nowhere to upload to, which the upload says when asked.
  settings.uploadUrl = settings.uploadUrl === '' ? '' : new URL(settings.uploadUrl, origin).href;
  return settings;
}

const DEFAULT_URL = './settings.json';

declare global {
  interface Window {
    /** The settings request index.html starts before the app's code has arrived. */
    __norvoSettingsRequest?: Promise<Response>;
  }
}

/** The request index.html started for `url`, handed out once; later loads fetch afresh. */
function takeEarlyRequest(url: string): Promise<Response> | undefined {
  if (url !== DEFAULT_URL || typeof window === 'undefined') return undefined;
  const early = window.__norvoSettingsRequest;
  delete window.__norvoSettingsRequest;
  return early;
}

export async function loadSettings(url = DEFAULT_URL): Promise<Settings> {
  let response: Response;
  try {
    response = await (takeEarlyRequest(url) ?? fetch(url, { cache: 'no-store' }));
  } catch (e) {
    throw new SettingsError(`settings.json could not be fetched: ${String(e)}`);
  }
  if (!response.ok) throw new SettingsError(`settings.json could not be fetched (HTTP ${response.status})`);
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    throw new SettingsError('settings.json is not valid JSON');
  }
  current = parseSettings(parsed, window.location.href);
  return current;
}

export function setSettings(settings: Settings): void {
  current = settings;
}

export function getSettings(): Settings {
  if (!current) throw new SettingsError('settings were read before start-up loaded them');
  return current;
}
