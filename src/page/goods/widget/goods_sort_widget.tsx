import { useProvidedModel } from '../../../provider/provider_widget';
import { h, sp, w } from '../../../res/screen_util';
import type { GoodsProvider } from '../model/goods_provider';
import { FilterIcon, SortIcon } from './goods_icons';
import './goods_sort_widget.css';

export interface GoodsSortWidgetProps {
  /** Opens the filter drawer. */
  onOpenFilter: () => void;
  /** Runs after each sort tap (the goods tab hides its back-to-top button). */
  onSorted?: () => void;
}

interface SortTab {
  label: string;
  descending: (model: GoodsProvider) => boolean;
}

// Tab i sorts by key i + 1.
const TABS: readonly SortTab[] = [
  { label: '单价', descending: (m) => m.priceDescending },
  { label: '分润', descending: (m) => m.profitDescending },
  { label: '周期', descending: (m) => m.cycleDescending },
];

/** The goods tab's sort bar: three sort tabs, each with its own direction, and the filter button. */
export function GoodsSortWidget({ onOpenFilter, onSorted }: GoodsSortWidgetProps) {
  const model = useProvidedModel<GoodsProvider>();
  const selected = model.sortType - 1;
  return (
    <header className="goods-sort" style={{ height: `calc(${h(100)} + var(--safe-top))` }}>
      <div className="goods-sort__tabs" role="tablist" aria-label="排序">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="goods-sort__tab"
            onClick={() => {
              model.setDescending(i + 1);
              onSorted?.();
            }}
          >
            <span>{tab.label}</span>
            <SortIcon size={sp(42)} descending={tab.descending(model)} />
            {i === selected && <span className="goods-sort__indicator" style={{ left: w(38), right: w(86) }} />}
          </button>
        ))}
      </div>
      <span className="goods-sort__divider" style={{ height: h(36) }} />
      <button type="button" className="goods-sort__filter" style={{ padding: `0 ${w(22)}` }} onClick={onOpenFilter}>
        <span>筛选</span>
        <FilterIcon size={sp(36)} />
      </button>
    </header>
  );
}
