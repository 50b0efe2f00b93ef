/*
 * Shows a pop-up with a picture, the goods name, a button that goes to the goods and a round close
 * button. Both buttons close the pop-up's route. The go button then tests the id, hands it as a
 * number to the shared funds model and puts it as text into the detail page's path.
 */
import { useRoute } from '../../../routes/navigator';
import { useAppModels } from '../../../provider/providers';
import { w } from '../../../res/screen_util';
import { GoodsPaths } from '../../../routes/paths/goods_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { CloseCircleButton } from '../widget/close_circle_button';
import './fight_order_dialog.css';

export interface FightOrderDialogProps {
  goodsName: string;
  goodsId: string;
}

const PLAIN_ID = /^\d+$/;

/** A friend's group-buy invitation found in the clipboard; "立即前往" opens the goods. */
export function FightOrderDialog({ goodsName, goodsId }: FightOrderDialogProps) {
  const route = useRoute();
  const { funds } = useAppModels();

  const go = () => {
    // Closing comes before the test, so the pop-up goes away even when the id is refused, and the
    // detail page is pushed after it has been told to close.
    route.close();
    // Number.parseInt would read "12a" as 12 and "" as NaN; both stop here instead, with no page
    // opened.
    if (!PLAIN_ID.test(goodsId)) return;
    // Held details of other goods would show until the new ones load.
    funds.checkGoodsDetails(Number.parseInt(goodsId, 10));
    NavigatorUtils.pushPage(GoodsPaths.goodsDetailPath(goodsId));
  };

  return (
    <div className="fight-order-dialog" style={{ width: w(560), height: w(694) }}>
      <div className="fight-order-dialog__card" style={{ width: w(560), height: w(560), borderRadius: w(20) }}>
        <div className="fight-order-dialog__body">
          <LoadAssetImage name="fight" width={294} height={184} style={{ marginTop: w(32) }} />
          <p className="fight-order-dialog__title" style={{ marginTop: w(38) }}>
            您的好友邀请您一起购买
          </p>
          <p className="fight-order-dialog__name" style={{ marginTop: w(40) }}>
            {goodsName}
          </p>
        </div>
        <button type="button" className="fight-order-dialog__go" style={{ height: w(100) }} onClick={go}>
          立即前往
        </button>
      </div>
      <CloseCircleButton size={w(52)} iconSize="18px" onClick={() => route.close()} />
    </div>
  );
}
