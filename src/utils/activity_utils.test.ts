import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetManager } from '../net/net_manager';
import { NetError } from '../net/net_error';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { ActivityEntity } from '../page/activity/model/activity_entity';
import { ActivityUtils } from './activity_utils';
import { Log } from './log';
import { installMemorySecureStorage } from '../test_support/platform/memory_secure_storage';

const novice = { id: 101, imgUrl: 'https://img.example.com/novice.png', eventType: 1, eventValue: '' };
const promotion = { id: 102, imgUrl: 'https://img.example.com/promo.png', eventType: 3, eventValue: '25' };
const BOTH = { noviceTip: novice, promotionTip: promotion };

const HOUR = 3_600_000;
const MIN = 60_000;
const start = new Date('2024-06-01T08:00:00Z').getTime();

let answer: unknown;
let request: ReturnType<typeof vi.spyOn>;

async function login(token: string | null) {
  if (token === null) await SecureStorage.delete(ACCESS_TOKEN_KEY);
  else await SecureStorage.write(ACCESS_TOKEN_KEY, token);
}

/** Marks `kind` shown `ms` before the current time. */
function shownAgo(kind: number, ms: number) {
  const now = Date.now();
  vi.setSystemTime(now - ms);
  ActivityUtils.setActivityShow(kind);
  vi.setSystemTime(now);
}

const kindAndId = (offer: [number, ActivityEntity] | null) => (offer ? [offer[0], offer[1].id] : null);

beforeAll(() => Log.init());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  installMemorySecureStorage();
  ActivityUtils.resetForTest();
  answer = BOTH;
  request = vi.spyOn(ActivityUtils, 'requestActivity').mockImplementation(async () => answer);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ActivityEntity.fromMap', () => {
  it('reads integers from numbers or decimal texts and keeps absent keys absent', () => {
    const entity = ActivityEntity.fromMap({ id: '7', eventType: 3, eventValue: 12 })!;
    expect(entity.toMap()).toEqual({ id: 7, imgUrl: undefined, eventType: 3, eventValue: '12' });
    expect(JSON.parse(entity.toJson())).toEqual({ id: 7, eventType: 3, eventValue: '12' });
  });

  it.each([null, undefined])('gives none for a %s map', (map) => {
    expect(ActivityEntity.fromMap(map)).toBeNull();
  });

  it.each([{ id: 'seven' }, { eventType: 2.5 }, 'text'])('fails on a malformed offer %j', (map) => {
    expect(() => ActivityEntity.fromMap(map)).toThrow();
  });
});

describe('ActivityUtils.initActivity', () => {
  it.each<[string, string | null, unknown, [number, number] | null]>([
    ['no login, both tips: the novice tip', null, BOTH, [1, 101]],
    ['an empty stored token counts as no login', '', BOTH, [1, 101]],
    ['a stored login, both tips: the promotion tip', 'token', BOTH, [2, 102]],
    ['no login, only the promotion tip', null, { noviceTip: null, promotionTip: promotion }, [2, 102]],
    ['a stored login, only the novice tip', 'token', { noviceTip: novice, promotionTip: null }, null],
    ['an answer that is not an object', null, 'no popup', null],
    ['a malformed tip', null, { noviceTip: { id: 'x' }, promotionTip: promotion }, null],
  ])('%s', async (_case, token, data, expected) => {
    await login(token);
    answer = data;
    expect(kindAndId(await ActivityUtils.initActivity())).toEqual(expected);
  });

  it('keeps a tip without a picture address as an entity without imgUrl', async () => {
    answer = { noviceTip: { id: 5, eventType: 6 } };
    const offer = await ActivityUtils.initActivity();
    expect(offer?.[1].imgUrl).toBeUndefined();
    expect(offer?.[1].id).toBe(5);
  });

  it.each([1, 2])('asks nothing once kind %i was shown in this run', async (kind) => {
    ActivityUtils.setActivityShow(kind);
    expect(await ActivityUtils.initActivity()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('asks again on every call until a pop-up is shown', async () => {
    await ActivityUtils.initActivity();
    await ActivityUtils.initActivity();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('gives none for a failed request', async () => {
    request.mockRejectedValue(new NetError(1002, '网络异常'));
    expect(await ActivityUtils.initActivity()).toBeNull();
  });

  it('posts "/Common/GetPopup" without parameters', async () => {
    request.mockRestore();
    const post = vi.spyOn(NetManager.instance, 'postNetwork').mockResolvedValue(BOTH);
    await ActivityUtils.initActivity();
    expect(post).toHaveBeenCalledWith('/Common/GetPopup');
  });
});

describe('ActivityUtils.checkActivity', () => {
  it('asks, 2 hours after the novice pop-up, and offers only the promotion tip', async () => {
    shownAgo(1, 2 * HOUR);
    expect(kindAndId(await ActivityUtils.checkActivity())).toEqual([2, 102]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, boolean]>([
    ['3 h 59 min after both pop-ups: no request', 3 * HOUR + 59 * MIN, false],
    ['4 h after both pop-ups: a request', 4 * HOUR, true],
  ])('%s', async (_case, age, asks) => {
    shownAgo(1, age);
    shownAgo(2, age);
    const offer = await ActivityUtils.checkActivity();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(kindAndId(offer)).toEqual(asks ? [1, 101] : null);
  });

  it.each<[string, string | null, number, number, [number, number] | null]>([
    ['no login, novice old enough', null, 5 * HOUR, 0, [1, 101]],
    ['a stored login: the promotion tip even when the novice one is old', 'token', 5 * HOUR, 5 * HOUR, [2, 102]],
    ['promotion shown 1 h ago and a login: nothing', 'token', 5 * HOUR, 1 * HOUR, null],
  ])('%s', async (_case, token, noviceAge, promotionAge, expected) => {
    await login(token);
    shownAgo(1, noviceAge);
    if (promotionAge > 0) shownAgo(2, promotionAge);
    expect(kindAndId(await ActivityUtils.checkActivity())).toEqual(expected);
  });

  it('offers both kinds when nothing was shown yet, novice first', async () => {
    expect(kindAndId(await ActivityUtils.checkActivity())).toEqual([1, 101]);
  });

  it('gives none when the request fails', async () => {
    request.mockRejectedValue(new NetError(1009, '系统维护中'));
    expect(await ActivityUtils.checkActivity()).toBeNull();
  });

  it('ignores an unknown kind', async () => {
    ActivityUtils.setActivityShow(3);
    expect(await ActivityUtils.initActivity()).not.toBeNull();
  });
});
