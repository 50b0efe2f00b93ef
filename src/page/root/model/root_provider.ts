import { PageStateModel } from '../../../provider/page_state_model';
import { AppInfoEntity } from '../../../provider/app_info_entity';

/** The root page's model: the tab shown and the app information it polls. */
export class RootProvider extends PageStateModel {
  value: number;
  unreadTotal = 0;
  hasNew = false;

  constructor(index: number) {
    super();
    this.value = index;
  }

  async getAppInfo(): Promise<void> {
    this.setBusy();
    try {
      const data = await this.requestNetwork<Record<string, unknown>>('/Common/GetInfo');
      const info = new AppInfoEntity().fromJson(data ?? {});
      this.unreadTotal = (info.publicUnreadCount ?? 0) + (info.privateUnreadCount ?? 0);
      this.hasNew = info.hasNewAppVersion ?? false;
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }
}
