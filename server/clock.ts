const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export const days = (n: number): number => n * DAY_MS;

/** "2024-05-01 09:30:00" in China time, as the platform writes times. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The moment of a time written by `chinaTime`. */
export const timeOf = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`);

/** "20241108", the date part of order numbers. */
export const dateDigits = (ms: number): string => chinaTime(ms).slice(0, 10).replace(/-/g, '');
