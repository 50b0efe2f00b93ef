import { NetError } from '../../../net/net_error';

/** An answer that is not what the path promises, reported as an undecodable one ("数据解析错误！"). */
export const undecodable = () => new NetError(1001, NetError._errorMap.get(1001));

/**
 * The flag a change answers with. Anything else (null, "true", an object) is no refusal the user
 * can be silent about but an answer the app cannot read.
 */
export function requireBoolean(data: unknown): boolean {
  if (typeof data !== 'boolean') throw undecodable();
  return data;
}
