import { NetManager } from '../net/net_manager';
import { ActivityEntity } from '../page/activity/model/activity_entity';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { Log } from './log';

const ActivityKind = { novice: 1, promotion: 2 } as const;
type ActivityKind = (typeof ActivityKind)[keyof typeof ActivityKind];

/** What the schedule lets through: the pop-up kind and its content. */
export type ActivityOffer = [ActivityKind, ActivityEntity];

const HOUR_MS = 3_600_000;
/** A kind may show again once more than this many whole hours have passed. */
const MIN_HOURS = 3;

async function hasLogin(): Promise<boolean> {
  const token = await SecureStorage.read(ACCESS_TOKEN_KEY);
  return token !== null && token !== '';
}

function readTips(data: unknown): { novice: ActivityEntity | null; promotion: ActivityEntity | null } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('popup answer is not an object');
  const answer = data as Record<string, unknown>;
  return { novice: ActivityEntity.fromMap(answer.noviceTip), promotion: ActivityEntity.fromMap(answer.promotionTip) };
}

/**
 * Decides whether the root page shows a picture pop-up now: the novice tip only to visitors
 * without a login, the promotion tip to everybody, each at most every 4 hours in a run.
 */
export class ActivityUtils {
  /** When each kind was last shown in this run; a restart offers again. */
  private static _lastNovice: Date | null = null;
  private static _lastActivity: Date | null = null;

  static requestActivity(): Promise<unknown> {
    return NetManager.instance.postNetwork<unknown>('/Common/GetPopup');
  }

  /** The start-up offer: none once a pop-up was shown in this run. */
  static async initActivity(): Promise<ActivityOffer | null> {
    try {
      if (ActivityUtils._lastNovice || ActivityUtils._lastActivity) return null;
      const { novice, promotion } = readTips(await ActivityUtils.requestActivity());
      if (novice && !(await hasLogin())) {
        Log.d('初始化加入新手弹窗：', novice.toJson());
        return [ActivityKind.novice, novice];
      }
      if (promotion) {
        Log.d('初始化加入活动弹窗：', promotion.toJson());
        return [ActivityKind.promotion, promotion];
      }
      return null;
    } catch (e) {
      Log.d('初始化活动数据报错：', e);
      return null;
    }
  }

  /** Later offers (the home tab tapped): a kind comes back only after more than 3 whole hours. */
  static async checkActivity(): Promise<ActivityOffer | null> {
    try {
      const now = Date.now();
      const noviceAge = ActivityUtils.ageHours(ActivityUtils._lastNovice, now);
      const activityAge = ActivityUtils.ageHours(ActivityUtils._lastActivity, now);
      if (noviceAge <= MIN_HOURS && activityAge <= MIN_HOURS) return null;
      const { novice, promotion } = readTips(await ActivityUtils.requestActivity());
      if (novice && noviceAge > MIN_HOURS && !(await hasLogin())) {
        Log.d('检查加入新手弹窗：', novice.toJson());
        return [ActivityKind.novice, novice];
      }
      if (promotion && activityAge > MIN_HOURS) {
        Log.d('检查加入活动弹窗：', promotion.toJson());
        return [ActivityKind.promotion, promotion];
      }
      return null;
    } catch (e) {
      Log.d('检查活动数据报错：', e);
      return null;
    }
  }

  /** Stamps `kind` as shown now; the activity pop-up calls it when it is built. */
  static setActivityShow(kind: number): void {
    if (kind === ActivityKind.novice) ActivityUtils._lastNovice = new Date();
    else if (kind === ActivityKind.promotion) ActivityUtils._lastActivity = new Date();
  }

  /** Forgets both stamps, as a restart does; for tests. */
  static resetForTest(): void {
    ActivityUtils._lastNovice = null;
    ActivityUtils._lastActivity = null;
  }

  /** Whole hours since `last`, rounded towards zero; 5 (old enough) when never shown. */
  private static ageHours(last: Date | null, now: number): number {
    return last ? Math.trunc((now - last.getTime()) / HOUR_MS) : 5;
  }
}
