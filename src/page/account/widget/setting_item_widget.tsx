import { h } from '../../../res/screen_util';
import { LoadImage } from '../../../widgets/load_image';
import './setting_item_widget.css';

export interface SettingItemWidgetProps {
  title: string;
  value: string;
  /** A picture address; the value text shows only without one. */
  image?: string;
  onTap: () => void;
}

/** One row of the settings: the title, the state or picture, and an arrow. */
export function SettingItemWidget({ title, value, image = '', onTap }: SettingItemWidgetProps) {
  return (
    <button type="button" className="setting-item" onClick={onTap}>
      <span className="setting-item__title">{title}</span>
      <span className="setting-item__end">
        {image !== '' ? (
          <LoadImage image={image} width={h(72)} height={h(72)} className="setting-item__picture" alt={title} />
        ) : (
          <span className="setting-item__value">{value}</span>
        )}
        <svg className="setting-item__arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </button>
  );
}
