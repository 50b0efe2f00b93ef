import { argb, Colours } from '../../../res/colors';
import { w } from '../../../res/screen_util';
import { LoadAssetImage } from '../../../widgets/load_image';
import { NewsBadge } from '../../../widgets/news_badge';
import './my_bottom_tab_item.css';

/** An icon's asset names: shown normally, shown selected. */
export type TabIcon = readonly [normal: string, selected: string];

export interface MyBottomTabItemProps {
  title: string;
  icon: TabIcon;
  /** Logical pixels, not scaled. */
  iconSize: number;
  selected: boolean;
  /** Unread count on the badge; below 1 shows none. */
  badge: number;
  onTap: () => void;
}

/** One button of the root page's bottom bar; a selected button never shows its badge. */
export function MyBottomTabItem({ title, icon, iconSize, selected, badge, onTap }: MyBottomTabItemProps) {
  return (
    <button
      type="button"
      className={`my-bottom-tab-item${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <LoadAssetImage
        name={selected ? icon[1] : icon[0]}
        width={`${iconSize}px`}
        height={`${iconSize}px`}
        fit="fill"
        className="my-bottom-tab-item__icon"
      />
      <span className="my-bottom-tab-item__title">{title}</span>
      {badge >= 1 && !selected && (
        <span className="my-bottom-tab-item__badge" style={{ top: w(2), right: w(44) }} aria-label={`${badge}条未读`}>
          <NewsBadge count={badge} color={Colours.appMain} textColor={argb(Colours.white)} />
        </span>
      )}
    </button>
  );
}
