/*
 * Draws the filter panel from two sources: the options come in as props, while the chosen values
 * and the busy state live in the GoodsProvider found through context. A tap on a choice or on "重置"
 * only changes that model, and the panel shows the result when it renders again. "确认" closes the
 * drawer, reloads the list through the model and then reports back. When the options are missing
 * because of an error, a retry view takes the place of the sections and keeps its own loading
 * flag.
 */
import { useState } from 'react';
import { useProvidedModel } from '../../../provider/provider_widget';
import type { BaseError } from '../../../provider/page_state_model';
import { h, w } from '../../../res/screen_util';
import type { FilterItemsEntity } from '../../root/model/filter_items_entity';
import { GoodsFilterKind, type GoodsProvider } from '../model/goods_provider';
import { ActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { PageStateButton } from '../../../widgets/page_state_button';
import './goods_filter_widget.css';

export interface GoodsFilterWidgetProps {
  /** The server's filter options; absent until the root model has them. */
  filterItems?: FilterItemsEntity | null;
  /** Why the options failed to load, while none have loaded. */
  filterError?: BaseError | null;
  /** Asks for the options again. */
  onReload?: () => Promise<void>;
  /** Closes the drawer around the panel. */
  onClose: () => void;
  /** Runs after a confirmed filter has reloaded the list. */
  onFiltered?: () => void;
}

/**
 * Both fields are optional, so a choice without a name is drawn with an empty label, and a tap on
 * one without a value selects 0.
 */
interface FilterChoice {
  name?: string;
  value?: number;
}

/**
 * The choices are reached through a function because the table is built at module load, before any
 * options exist.
 */
interface Section {
  title: string;
  kind: GoodsFilterKind;
  choices: (items: FilterItemsEntity) => FilterChoice[] | undefined;
}

/**
 * The order here is the order on screen. The kind ties a section to its filter in the model and
 * also serves as its React key, so it must be unique.
 */
const SECTIONS: readonly Section[] = [
  { title: '周期', kind: GoodsFilterKind.cycle, choices: (items) => items.cycleSection },
  { title: '单价', kind: GoodsFilterKind.price, choices: (items) => items.priceSection },
  { title: '分润', kind: GoodsFilterKind.profit, choices: (items) => items.profitSection },
];

/** One heading per section and its choices; without options, the headings alone. */
function FilterSections({ model, filterItems }: { model: GoodsProvider; filterItems?: FilterItemsEntity | null }) {
  return SECTIONS.map((section) => (
    <section key={section.kind} aria-label={section.title}>
      <h3 className="goods-filter__title" style={{ margin: `${h(22)} 0 ${h(10)}` }}>
        {section.title}
      </h3>
      {(filterItems ? (section.choices(filterItems) ?? []) : []).map((choice, i) => {
        // Derived from the model at each render and not stored here, so a reset needs no extra
        // step. With the cycle filter at 30, the choice of value 30 is pressed and the one of
        // value 0 is not.
        const chosen = model.filterOf(section.kind) === choice.value;
        return (
          <button
            key={i}
            type="button"
            aria-pressed={chosen}
            className={chosen ? 'goods-filter__choice chosen' : 'goods-filter__choice'}
            style={{ height: h(50), marginBottom: h(16), borderWidth: w(2) }}
            onClick={() => model.selectedItem(section.kind, choice.value ?? 0)}
          >
            {choice.name ?? ''}
          </button>
        );
      })}
    </section>
  ));
}

/** In place of the sections when the options failed to load: why, and "重试" (a spinner while it runs). */
function FilterFailure({ error, onReload }: { error: BaseError; onReload?: () => Promise<void> }) {
  // Local to this view, because the goods model's busy state concerns the list and not the
  // options.
  const [reloading, setReloading] = useState(false);
  if (reloading) {
    return (
      <div className="goods-filter__failure">
        <ActivityIndicator />
      </div>
    );
  }
  // Without onReload the button gets no handler at all.
  const reload = onReload
    ? () => {
        // Set before the call, so the spinner replaces the button and a second tap cannot start
        // another load. The flag is cleared in finally, which also covers a load that rejects: the
        // button then returns with the current reason.
        setReloading(true);
        void onReload().finally(() => setReloading(false));
      }
    : undefined;
  return (
    <div className="goods-filter__failure" role="alert">
      <p className="goods-filter__failure-title">筛选条件加载失败</p>
      <p className="goods-filter__failure-reason">{error.message}</p>
      <PageStateButton text="重试" onPressed={reload} />
    </div>
  );
}

/** The filter drawer's panel: one choice per section, then "重置" and "确认". */
export function GoodsFilterWidget({ filterItems, filterError, onReload, onClose, onFiltered }: GoodsFilterWidgetProps) {
  const model = useProvidedModel<GoodsProvider>();
  // While the list loads the whole panel is replaced, buttons included, so the filters cannot be
  // changed or confirmed from here in the middle of a reload.
  if (model.isBusy) {
    return (
      <div className="goods-filter goods-filter--busy">
        <ActivityIndicator />
      </div>
    );
  }

  // The drawer closes first so that the user does not wait for the network. The error is read only
  // after the await, when the reload has settled, and onFiltered runs after success and failure
  // alike.
  const confirm = async () => {
    onClose();
    await model.filterProductList();
    if (model.isError) model.showErrorMessage();
    onFiltered?.();
  };

  // Loaded options win over an error, so a filterError passed along with filterItems is not shown.
  // With neither, the bare headings appear. The two buttons stay below in each case, so the list
  // can be reloaded even without options.
  return (
    <div className="goods-filter">
      <div className="goods-filter__list" style={{ padding: `0 ${w(48)}` }}>
        {!filterItems && filterError ? <FilterFailure error={filterError} onReload={onReload} /> : <FilterSections model={model} filterItems={filterItems} />}
      </div>
      <div className="goods-filter__actions" style={{ marginBottom: h(22) }}>
        <button
          type="button"
          className="goods-filter__button goods-filter__reset"
          style={{ width: w(148), height: h(54), borderRadius: h(27), borderWidth: w(2) }}
          onClick={() => model.resetSort()}
        >
          重置
        </button>
        <button
          type="button"
          className="goods-filter__button goods-filter__confirm"
          style={{ width: w(148), height: h(54), borderRadius: h(27) }}
          onClick={() => void confirm()}
        >
          确认
        </button>
      </div>
    </div>
  );
}
