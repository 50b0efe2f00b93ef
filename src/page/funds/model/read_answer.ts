import { NetError } from '../../../net/net_error';

const DECODE_FAILURE = 1001;

/**
 * Runs the conversion of an answer; an answer of the wrong shape fails as the undecodable answer
 * ("数据解析错误！"), so the user never reads the converter's own text. The detail goes to the console.
 */
export function readAnswer<R>(convert: () => R): R {
  try {
    return convert();
  } catch (e) {
    if (e instanceof NetError) throw e;
    console.warn('answer unreadable:', String(e));
    throw new NetError(DECODE_FAILURE, NetError._errorMap.get(DECODE_FAILURE));
  }
}

/** The answer as a JSON object, or the undecodable-answer failure. */
export function answerObject(data: unknown): Record<string, unknown> {
  return readAnswer(() => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`expected a JSON object, got ${typeof data}`);
    return data as Record<string, unknown>;
  });
}

/** The "source" list of a paged answer read as `entity`; an answer without one is undecodable. */
export function pageSource<T>(data: unknown, entity: () => { fromJson(json: Record<string, unknown>): { source?: T[] } }): T[] {
  return readAnswer(() => {
    const source = entity().fromJson(answerObject(data)).source;
    if (!Array.isArray(source)) throw new Error('paged answer without a "source" list');
    return source;
  });
}
