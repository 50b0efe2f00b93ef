/*
 * Draws the head card of the account tab and wires up its taps. The account record, the settings
 * record and the avatar address come from the model's user provider, and userCardTexts turns the
 * account record into display strings, so a missing record gives bare labels and zero totals. Most
 * taps push a page or a web address, but the withdrawal button first picks between the withdraw
 * page and a safety dialog by the binding flag. Opening the messages also writes shared state:
 * once the user is back, a fresh unread total goes to the app provider.
 */
import type { ReactNode } from 'react';
import { SafetyDialog, SafetyType } from '../../../dialog/safety_dialog';
import { useAppProvider } from '../../../provider/providers';
import { useProvidedModel } from '../../../provider/provider_widget';
import { useModel } from '../../../utils/change_notifier';
import { sp, w } from '../../../res/screen_util';
import { appRouter } from '../../../routes/app_router';
import { AccountPaths } from '../../../routes/paths/account_paths';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { NoticePaths } from '../../../routes/paths/notice_paths';
import { OtherPaths } from '../../../routes/paths/other_paths';
import { DialogUtils } from '../../../utils/dialog_utils';
import { realText } from '../../../utils/money_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadImage } from '../../../widgets/load_image';
import { NewsBadge } from '../../../widgets/news_badge';
import type { MineProvider } from '../model/mine_provider';
import type { UserInfoEntity } from '../model/user_info_entity';
import { CardWrapperWidget } from './card_wrapper_widget';
import { BellIcon, SettingsIcon } from './mine_icons';
import './user_card_widget.css';

/** The safety prompt stands a little above the centre: 46 % of the free height over it. */
const SAFETY_ALIGNMENT = -0.08;

/** What the card writes for the account record (or for none). */
export function userCardTexts(user: UserInfoEntity | undefined): { nickName: string; points: string; balance: string } {
  // Without a record the labels still stand, as "积分：" and "￥" with nothing after them. Both tests
  // are for absence, not falsiness, so 0 points reads "积分：0" and an amount of 0 still goes through
  // realText.
  return {
    nickName: user?.nickName ?? '',
    points: '积分：' + (user?.points ?? ''),
    balance: '￥' + (user?.amount === undefined ? '' : realText(user.amount)),
  };
}

/** What "提现" does for the binding as held: nothing before the settings record is known. */
function withdrawTarget(isSetAliPayBind: boolean | undefined): 'none' | 'withdraw' | 'safety' {
  // Has to come before the truth test below: undefined is falsy too, so without this line a user
  // whose binding is not yet known would be sent to the safety prompt. It also covers a settings
  // record that lacks the flag.
  if (isSetAliPayBind === undefined) return 'none';
  return isSetAliPayBind ? 'withdraw' : 'safety';
}

/**
 * Decides at the moment of the tap from the flag passed in. The target 'none' matches neither
 * branch, so the tap does nothing; the button itself stays enabled.
 */
function withdraw(isSetAliPayBind: boolean | undefined): void {
  const target = withdrawTarget(isSetAliPayBind);
  if (target === 'withdraw') NavigatorUtils.pushPage(FundsPaths.withdraw);
  else if (target === 'safety') DialogUtils.showIosDialog(<SafetyDialog type={SafetyType.alipay} />, 'SafetyWarning', { alignment: SAFETY_ALIGNMENT });
}

/**
 * The default of 0 stands in for an undefined count, which is what the card passes before the
 * account record exists. Fractions are cut toward zero, so 3.9 shows as 3. Only an item given
 * itemTap takes the button role and a spoken label; the others stay plain text.
 */
function TotalItem({ label, value = 0, isCoupon = false, itemTap }: { label: string; value?: number; isCoupon?: boolean; itemTap?: () => void }) {
  return (
    <div
      className={`user-card__total${isCoupon ? ' user-card__total--coupon' : ''}`}
      role={itemTap ? 'button' : undefined}
      aria-label={itemTap ? `${label} ${value}` : undefined}
      onClick={itemTap}
    >
      <span className="user-card__total-value" style={{ marginBottom: w(24) }}>
        {Math.trunc(value)}
      </span>
      <span className="user-card__total-label">{label}</span>
    </div>
  );
}

/**
 * The label becomes the accessible name and replaces whatever the children would say, so anything
 * a child shows, such as an unread count, has to be repeated in the label.
 */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="user-card__icon-button" aria-label={label} style={{ padding: `${w(22)} ${w(18)}` }} onClick={onTap}>
      {children}
    </button>
  );
}

/** The top of the "我的" tab: avatar, nickname, points, settings, messages, balance and the four totals. */
export function UserCardWidget() {
  const model = useProvidedModel<MineProvider>();
  const app = useAppProvider();
  // These fields live on the user provider, not on the MineProvider, so they are read through its
  // own useModel call. An empty userAvatar means no picture: the avatar button is still drawn and
  // still opens the preview.
  const { userInfo, settingInfo, userAvatar } = useModel(model.userProvider);
  const texts = userCardTexts(userInfo);

  // The order matters: the count is asked for only after the messages page has been left. Asked
  // for earlier, it would still include the messages the user is about to read.
  const openNews = async () => {
    // Back from the messages, by whatever way: the bell and the tab badge follow what was read.
    await appRouter.navigateTo(NoticePaths.news);
    // Until the count resolves, the app provider keeps its former total, so the badge does not
    // pass through zero on the way to the new number.
    app.noticeTotal = await model.checkNewsTotal();
  };

  // The account button gets a handler only when an account record exists, whereas the withdrawal
  // button is given one in every state and sorts out the cases itself. The unread badge is drawn
  // only above 0 and is hidden from screen readers, because the button's label already carries the
  // number: 3 unread gives "消息，3条未读".
  return (
    <div className="user-card" style={{ height: w(496) }}>
      <div className="user-card__band" style={{ bottom: w(72) }} />
      <div className="user-card__content">
        <div className="user-card__status-bar" />
        <div className="user-card__row user-card__row--top">
          <div className="user-card__who" style={{ marginTop: w(14) }}>
            <button
              type="button"
              className="user-card__avatar"
              aria-label="头像"
              style={{ width: w(120), height: w(120), borderRadius: w(20), margin: `0 ${w(20)}` }}
              onClick={() => NavigatorUtils.pushPage(OtherPaths.preview)}
            >
              {userAvatar !== '' && <LoadImage image={userAvatar} width={w(120)} height={w(120)} fit="contain" />}
            </button>
            <div className="user-card__names">
              <span className="user-card__nickname">{texts.nickName}</span>
              <span className="user-card__points">{texts.points}</span>
            </div>
          </div>
          <div className="user-card__icons" style={{ marginRight: w(20) }}>
            <IconButton label="设置" onTap={() => NavigatorUtils.pushPage(AccountPaths.setting)}>
              <SettingsIcon size={sp(24)} />
            </IconButton>
            <IconButton label={model.newsTotal > 0 ? `消息，${model.newsTotal}条未读` : '消息'} onTap={() => void openNews()}>
              <BellIcon size={sp(24)} />
              {model.newsTotal > 0 && (
                <span className="user-card__badge" style={{ top: w(18), right: w(8) }} aria-hidden="true">
                  <NewsBadge count={model.newsTotal} color="#FFFFFF" textColor="var(--color-primary)" />
                </span>
              )}
            </IconButton>
          </div>
        </div>
        <div className="user-card__row" style={{ marginTop: w(20) }}>
          <span className="user-card__balance" style={{ marginLeft: w(24) }} aria-label="余额">
            {texts.balance}
          </span>
          <div className="user-card__buttons" style={{ gap: w(48), marginRight: w(26) }}>
            <OutlineButton label="账户" onTap={userInfo ? () => NavigatorUtils.pushWeb(model.accountUrl) : undefined} />
            <OutlineButton label="提现" onTap={() => withdraw(settingInfo?.isSetAliPayBind)} />
          </div>
        </div>
      </div>
      <div className="user-card__totals" style={{ width: w(702), marginTop: w(18) }}>
        <CardWrapperWidget margin="0">
          <div className="user-card__totals-row" style={{ height: w(170) }}>
            <TotalItem label="购买单数" value={userInfo?.totalOrderCount} />
            <TotalItem label="回款单数" value={userInfo?.paymentOrderCount} />
            <TotalItem label="活跃天数" value={userInfo?.activeDayCount} />
            <TotalItem label="优惠券" value={userInfo?.couponCount} isCoupon itemTap={() => NavigatorUtils.pushPage(FundsPaths.coupon)} />
          </div>
        </CardWrapperWidget>
      </div>
    </div>
  );
}

/**
 * A missing onTap is itself the disabled state, so a caller cannot pass a handler that contradicts
 * a separate flag. The card uses this to grey out the account button by passing undefined.
 */
function OutlineButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="user-card__outline-button"
      style={{ width: w(106), height: w(58), borderRadius: w(20), borderWidth: w(2) }}
      disabled={!onTap}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
