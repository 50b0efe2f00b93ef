/*
 * Exports a readerOf and writerOf pair for the order list and for its source class, made at module
 * load.
 */
import { OrderListSource, OrderListEntity } from '../../page/order/model/order_list_entity';
import { readerOf, writerOf } from './base/json_record';

export const orderListSourceFromJson = readerOf(OrderListSource);
export const orderListSourceToJson = writerOf(OrderListSource);

export const orderListEntityFromJson = readerOf(OrderListEntity);
export const orderListEntityToJson = writerOf(OrderListEntity);
