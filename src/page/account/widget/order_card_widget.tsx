/*
 * Draws the order card as a row of buttons, one for each entry of a fixed table, inside the common
 * card wrapper. A tap takes the entry's position in the table and pushes the order page for that
 * tab, so the table's order is part of its meaning.
 */
import type { ComponentType } from 'react';
import { h, sp } from '../../../res/screen_util';
import { OrderPaths } from '../../../routes/paths/order_paths';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CardWrapperWidget } from './card_wrapper_widget';
import { AllOrdersIcon, AwaitingPaybackIcon, BuyingIcon, CompletedIcon } from './mine_icons';
import './mine_cards.css';

/** The order list's tabs, in its order: an entry's index is the tab it opens. */
const ORDER_ENTRIES: readonly { name: string; Icon: ComponentType<{ size: string }> }[] = [
  { name: '全部', Icon: AllOrdersIcon },
  { name: '购买中', Icon: BuyingIcon },
  { name: '待回款', Icon: AwaitingPaybackIcon },
  { name: '已完成', Icon: CompletedIcon },
];

/** "我的订单": the order list on the tab of the entry tapped. */
export function OrderCardWidget() {
  // The index comes from the map call: "待回款" stands third, so its button opens orderPath(2).
  // Moving an entry therefore changes the tab it opens.
  return (
    <CardWrapperWidget showTitle title="我的订单">
      <div className="mine-card__row" style={{ height: h(162), paddingTop: h(24) }}>
        {ORDER_ENTRIES.map(({ name, Icon }, index) => (
          <button key={name} type="button" className="mine-card__entry" onClick={() => NavigatorUtils.pushPage(OrderPaths.orderPath(index))}>
            <span className="mine-card__glyph" style={{ marginBottom: h(24) }}>
              <Icon size={sp(30)} />
            </span>
            <span className="mine-card__name">{name}</span>
          </button>
        ))}
      </div>
    </CardWrapperWidget>
  );
}
