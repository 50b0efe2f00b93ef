const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export const days = (n: number): number => n * DAY_MS;

/** "2024-05-01 09:30:00" in China time, as the platform writes times. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Rounds an amount to whole fen. */
export const money = (yuan: number): number => Math.round(yuan * 100) / 100;
