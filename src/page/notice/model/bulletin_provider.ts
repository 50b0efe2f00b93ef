/*
 * Loads the platform's notices ten at a time for the paged list base class, and turns an answer of
 * the wrong shape into an error instead of an empty page.
 */
import { RefreshListStateModel, type PageRequest } from '../../../provider/refresh_list_state_model';
import { JsonDecodeError, isJsonObject } from '../../../generated/json/base/json_field';
import { HomeDataNotice } from '../../root/model/home_data_entity';

/** The platform's public notices ("公告"): pages of "/Common/Notices", in the server's order. */
export class BulletinProvider extends RefreshListStateModel<HomeDataNotice> {
  async loadData({ pageNum }: PageRequest): Promise<HomeDataNotice[]> {
    const data = await this.requestNetwork<unknown>('/Common/Notices', { Page: pageNum, PageSize: 10 });
    const source = isJsonObject(data) ? data.source : undefined;
    // An empty array passes as a page without rows; a missing, null or non-array source throws.
    if (!Array.isArray(source)) throw new JsonDecodeError('notices answer without a "source" list');
    return source.map((item) => new HomeDataNotice().fromJson(item));
  }
}
