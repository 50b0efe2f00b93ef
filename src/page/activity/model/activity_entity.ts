/** Integers arrive as numbers or decimal texts; anything else is a malformed offer. */
function toInt(key: string, value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new Error(`activity "${key}" is not an integer: ${String(value)}`);
}

const toText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** One picture pop-up the server offers; tapping it executes its event target. */
export class ActivityEntity {
  id?: number;
  imgUrl?: string;
  eventType?: number;
  eventValue?: string;

  /** Null for a missing map; absent keys stay absent; a non-integer id or type fails. */
  static fromMap(map: unknown): ActivityEntity | null {
    if (map === undefined || map === null) return null;
    if (typeof map !== 'object' || Array.isArray(map)) throw new Error('activity offer is not an object');
    const record = map as Record<string, unknown>;
    const entity = new ActivityEntity();
    entity.id = toInt('id', record.id);
    entity.imgUrl = toText(record.imgUrl);
    entity.eventType = toInt('eventType', record.eventType);
    entity.eventValue = toText(record.eventValue);
    return entity;
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, imgUrl: this.imgUrl, eventType: this.eventType, eventValue: this.eventValue };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
