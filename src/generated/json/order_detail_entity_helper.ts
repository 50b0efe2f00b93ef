/*
 * Exports what readerOf and writerOf return for OrderDetailEntity, called at module load.
 */
import { OrderDetailEntity } from '../../page/order/model/order_detail_entity';
import { readerOf, writerOf } from './base/json_record';

export const orderDetailEntityFromJson = readerOf(OrderDetailEntity);
export const orderDetailEntityToJson = writerOf(OrderDetailEntity);
