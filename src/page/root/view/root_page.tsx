import { ProviderWidget } from '../../../provider/provider_widget';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { RootProvider } from '../model/root_provider';
import { w, sp } from '../../../res/screen_util';

export interface RootPageProps {
  /** The tab shown first. */
  index: number;
}

/** The main screen; its tabs come with the storefront. */
export function RootPage({ index }: RootPageProps) {
  return (
    <ProviderWidget
      model={new RootProvider(index)}
      onModelReady={(model) => void model.getAppInfo()}
      builder={(model) =>
        model.isError ? (
          <PageStateErrorWidget error={model.pageError} onRetry={() => void model.getAppInfo()} />
        ) : (
          <div className="root-page" style={{ padding: w(32), fontSize: sp(32) }}>
            <h1 style={{ fontSize: sp(40), color: 'var(--color-primary)' }}>Norvo电商</h1>
            {model.isBusy ? <p>加载中...</p> : <p>未读消息：{model.unreadTotal}</p>}
          </div>
        )
      }
    />
  );
}
