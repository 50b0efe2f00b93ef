import { recordList } from '../../../generated/json/base/json_field';
import { jsonRecord } from '../../../generated/json/base/json_record';
import { filterChoiceFields } from '../../../generated/json/base/shared_fields';

/** One payment-cycle choice. */
class FilterItemsCycleSection extends jsonRecord('FilterItemsCycleSection', filterChoiceFields) {}

/** One unit-price choice. */
export class FilterItemsPriceSection extends jsonRecord('FilterItemsPriceSection', filterChoiceFields) {}

/** One profit-share choice. */
class FilterItemsProfitSection extends jsonRecord('FilterItemsProfitSection', filterChoiceFields) {}

/** The goods filter options. */
export class FilterItemsEntity extends jsonRecord('FilterItemsEntity', {
  cycleSection: recordList(() => FilterItemsCycleSection),
  priceSection: recordList(() => FilterItemsPriceSection),
  profitSection: recordList(() => FilterItemsProfitSection),
}) {}
