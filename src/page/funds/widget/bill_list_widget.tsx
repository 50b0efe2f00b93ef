/*
 * Connects a bill model to a paged list: the model starts loading once it is ready, and each bill
 * it holds becomes a card. Row keys include the index, so bills that share a number and type still
 * get distinct keys.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { h, w } from '../../../res/screen_util';
import { PageStatePicture } from '../../../widgets/page_state_picture';
import { PagedListView } from '../../../widgets/refresh/paged_list_view';
import { BillProvider } from '../model/bill_provider';
import { BillItemWidget } from './bill_item_widget';

/** One tab's bills, of kind `billType` (0 every kind), with its own model. */
export function BillListWidget({ billType = 0 }: { billType?: number }) {
  // The kind is read on the first render only. Changing the prop later does not reach this model;
  // showing another kind takes a fresh mount.
  const [model] = useState(() => new BillProvider(billType));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(bills) => void bills.initData()}
      builder={(bills) => (
        <PagedListView model={bills} emptyText="这里没有账单数据哦" emptyImage={<PageStatePicture name="empty" width={w(390)} height={w(300)} />}>
          {(list) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `${h(16)} 0` }}>
              {list.map((bill, i) => (
                <BillItemWidget key={`${bill.orderNo ?? ''}|${bill.billType ?? ''}|${i}`} bill={bill} />
              ))}
            </div>
          )}
        </PagedListView>
      )}
    />
  );
}
