import { BaseErrorType, PageStateModel, printErrorStack, toBaseError } from '../../../provider/page_state_model';
import { JsonDecodeError } from '../../../generated/json/base/json_field';
import { OrderDetailEntity } from './order_detail_entity';

/** What "/Common/ShareRecord" answers: the page to share and its words. */
export interface ShareRecord {
  url?: string;
  title?: string;
  describe?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The share answer's texts; an answer that holds no object has none, and the sheet refuses it. */
function shareRecordOf(data: unknown): ShareRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const json = data as Record<string, unknown>;
  return { url: textOf(json.url), title: textOf(json.title), describe: textOf(json.describe) };
}

/** The toast text of a failed request: the fixed network text, else the failure's own message. */
function failureText(error: unknown): string {
  const failure = toBaseError(error);
  return failure.errorType === BaseErrorType.networkError ? '网络连接超时' : failure.message;
}

/** The order details page's model: one order by its number, and its share page. */
export class DetailsProvider extends PageStateModel {
  /** The order as last loaded; kept through a failed reload. */
  orderDetail: OrderDetailEntity | null = null;
  private loads = 0;

  constructor(readonly orderNo: string) {
    super();
  }

  /** Loads the order; a newer load's start drops the older one's answer. */
  async initOrderDetails(): Promise<void> {
    const load = ++this.loads;
    this.setBusy();
    try {
      const data = await this.requestNetwork<unknown>('/Order/OrderDetails', { OrderNo: this.orderNo });
      if (load !== this.loads) return;
      const order = new OrderDetailEntity().fromJson(data);
      // An order is known by its number: a record without one is no order, whatever else it holds.
      if (!order.orderNo) throw new JsonDecodeError('OrderDetailEntity.orderNo: missing');
      this.orderDetail = order;
      this.notifyListeners();
      this.setIdle();
    } catch (e) {
      if (load !== this.loads) return;
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }

  /**
   * The share page of the order, or null when the request failed. A failure is toasted and
   * leaves the page as it is: the order on screen is still good, only the share did not work out.
   */
  async sharePaymentResults(): Promise<ShareRecord | null> {
    try {
      const data = await this.requestNetwork<unknown>('/Common/ShareRecord', { Position: 1, Params: this.orderNo });
      return shareRecordOf(data);
    } catch (e) {
      printErrorStack(e, e instanceof Error ? e.stack : undefined);
      this.showErrorMessage(failureText(e));
      return null;
    }
  }
}
