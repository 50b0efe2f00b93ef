import { updateDialogView } from '../../../dialog/update_dialog';
import { DialogManager } from '../../../dialog/dialog_manager';
import { Preferences } from '../../../platform/preferences/preferences';
import { useProvidedModel } from '../../../provider/provider_widget';
import { h, w } from '../../../res/screen_util';
import { FundsPaths } from '../../../routes/paths/funds_paths';
import { useModelSelect } from '../../../utils/change_notifier';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { PlatformUtils } from '../../../utils/platform_utils';
import { showToast } from '../../../utils/toast';
import { LoadAssetImage } from '../../../widgets/load_image';
import { CUSTOMER_URL_KEY } from '../../root/model/home_provider';
import type { MineProvider } from '../model/mine_provider';
import { CardWrapperWidget } from './card_wrapper_widget';
import './mine_cards.css';

/**
 * "版本": the update dialog for an offer already held; otherwise the installed version, and,
 * while a newer one is known to exist, a fetch of its offer behind a loading card, so the next
 * tap can show it.
 */
async function checkVersion(model: MineProvider): Promise<void> {
  const { rootProvider } = model;
  if (rootProvider.hasNew && model.updateEntity) {
    DialogUtils.showUpdateDialog(model.updateEntity, 'useGetUpdate', updateDialogView);
    return;
  }
  showToast(`当前 V${await PlatformUtils.getAppVersion()} 已经是最新版本`);
  if (!rootProvider.hasNew || model.updateEntity) return;
  const loading = DialogUtils.showLoadingDialog('updateLoading');
  await model.checkAppUpdate();
  DialogManager.instance.popByDialogId(loading);
}

const SERVICE_ENTRIES: readonly { text: string; picture: string; tap: (model: MineProvider) => void }[] = [
  { text: '账单', picture: 'bill', tap: () => NavigatorUtils.pushPage(FundsPaths.bill) },
  { text: '邀请', picture: 'invite', tap: (model) => NavigatorUtils.pushWeb(model.invitationUrl) },
  // The address the home page stored last, read at the tap.
  { text: '客服', picture: 'serving', tap: () => NavigatorUtils.pushWeb(Preferences.getString(CUSTOMER_URL_KEY)) },
  { text: '版本', picture: 'version', tap: (model) => void checkVersion(model) },
];

/** "我的服务": the bills, the invitation and customer-service pages, and the version check. */
export function ServiceCardWidget() {
  const model = useProvidedModel<MineProvider>();
  const [hasNew] = useModelSelect(model.rootProvider, (root) => [root.hasNew] as const);
  return (
    <CardWrapperWidget showTitle title="我的服务">
      <div className="mine-card__row" style={{ height: h(190), paddingTop: h(28) }}>
        {SERVICE_ENTRIES.map(({ text, picture, tap }) => (
          <button key={text} type="button" className="mine-card__entry" onClick={() => tap(model)}>
            <span className="mine-card__picture" style={{ margin: `0 ${w(32)} ${h(24)}` }}>
              <LoadAssetImage name={picture} width={60} height={60} />
              {picture === 'version' && hasNew && (
                <span className="mine-card__dot" style={{ width: w(12), height: w(12), right: w(20) }} aria-label="有新版本" />
              )}
            </span>
            <span className="mine-card__name">{text}</span>
          </button>
        ))}
      </div>
    </CardWrapperWidget>
  );
}
