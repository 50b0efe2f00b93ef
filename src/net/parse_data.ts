import { BaseEntity } from './base_entity';
import type { JsonObject } from '../generated/json/base/json_field';

/** Decodes one answer text into its envelope; fails with a SyntaxError when it is not JSON. */
export function parseData(text: string): BaseEntity {
  return new BaseEntity().fromJson(JSON.parse(text));
}

/** What a decode worker sends back: the envelope as a plain object, or how decoding failed. */
export type ParseReply = { ok: true; envelope: JsonObject } | { ok: false; syntax: boolean; message: string };

/** The worker side: only plain data crosses the thread boundary. */
export function parseReply(text: string): ParseReply {
  try {
    return { ok: true, envelope: parseData(text).toJson() };
  } catch (e) {
    return { ok: false, syntax: e instanceof SyntaxError, message: e instanceof Error ? e.message : String(e) };
  }
}

/** The calling side: rebuilds the envelope, or the failure of the kind the error mapping expects. */
export function entityFromReply(reply: ParseReply): BaseEntity {
  if (reply.ok) return new BaseEntity().fromJson(reply.envelope);
  throw reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message);
}
