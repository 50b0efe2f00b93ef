import { useEffect, useRef, useState } from 'react';
import { AppUpdate } from '../platform/app_update/app_update';
import type { AppUpdateClient } from '../platform/app_update/app_update_client';
import type { UpdateEntity } from '../provider/update_entity';
import { useRoute } from '../routes/navigator';
import { AppUpdateUtils, type UpdateEvent } from '../utils/app_update_utils';
import { showToast } from '../utils/toast';
import { LoadAssetImage } from '../widgets/load_image';
import { CircularSpinner } from '../widgets/circular_spinner';
import { ProgressWidget } from '../widgets/progress_widget';
import './update_dialog.css';

/** The fields of the offer the dialog reads. */
export type UpdateOffer = Pick<UpdateEntity, 'isForce' | 'versionName' | 'updateContent' | 'downloadUrl' | 'apkSize' | 'apkMd5'>;

export interface UpdateDialogProps {
  info: UpdateOffer;
  /** Logical pixels. */
  width?: number;
  client?: AppUpdateClient;
  /** The API server's address, which decides whether a plain-http package is acceptable. */
  apiBaseUrl?: string;
}

/** Progress before any download. */
const NOT_STARTED = -1;
/** Progress while the download is being prepared. */
const PREPARING = 0;

export const UNVERIFIED_TEXT = '下载的安装包未通过校验，未安装';
export const FAILED_TEXT = '更新失败，请稍后重试';

/** The update dialog as the dialog requests build it. */
export const updateDialogView = (info: UpdateOffer, width: number) => <UpdateDialog info={info} width={width} />;

/** Offers the new version: downloads and installs the package, or opens the store page. */
export function UpdateDialog({ info, width = 292, client = AppUpdate.current, apiBaseUrl }: UpdateDialogProps) {
  const route = useRoute();
  const [progress, setProgress] = useState(NOT_STARTED);
  const [notice, setNotice] = useState('');
  const [sizeText] = useState(() => AppUpdateUtils.sizeText(info.apkSize));
  // Read synchronously: a second press in the same tick must not start a second download.
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const onEvent = (event: UpdateEvent) => {
    // The download outlives a dialog closed beside it; only the dialog's own view stops here.
    if (!alive.current) return;
    switch (event.status) {
      case 'downloading':
        setProgress(event.percent / 100);
        break;
      case 'installing':
        setProgress(1);
        break;
      case 'installed':
        route.close();
        break;
      case 'unverified':
      case 'failed':
        // Back to "更新", so that even a forced update is never left without a way on.
        started.current = false;
        setProgress(NOT_STARTED);
        if (event.status === 'unverified') setNotice(UNVERIFIED_TEXT);
        else showToast(FAILED_TEXT);
        break;
    }
  };

  const onTopUpdate = async () => {
    const url = info.downloadUrl ?? '';
    if (url === '') {
      route.close();
      showToast('下载地址解析错误');
      return;
    }
    if (client.road === 'store') {
      const canOpen = await client.canOpenUrl(url).catch(() => false);
      if (canOpen) await client.openUrl(url).catch((e: unknown) => console.warn('store page did not open:', String(e)));
      else showToast('暂时无法打开App Store，请稍后重试');
      return;
    }
    if (started.current) return;
    started.current = true;
    setNotice('');
    setProgress(PREPARING);
    await AppUpdateUtils.installPackage(info, onEvent, client, apiBaseUrl);
  };

  const onClose = () => {
    if (progress > NOT_STARTED) showToast('已为您转入后台更新');
    route.close();
  };

  return (
    <div className="update-dialog" style={{ width: `${width}px` }} role="dialog" aria-label="版本更新">
      <div className="update-dialog-header">
        <LoadAssetImage name="update_bg" fit="fill" className="update-dialog-header-image" />
        <div className="update-dialog-header-strip" />
      </div>
      <div className="update-dialog-card">
        <div className="update-dialog-column">
          <p className="update-dialog-title">是否升级到{info.versionName ?? ''}版本？</p>
          <p className="update-dialog-text">新版本大小：{sizeText}</p>
          <p className="update-dialog-text update-dialog-content">{info.updateContent ?? ''}</p>
          {notice ? (
            <p className="update-dialog-notice" role="alert">
              {notice}
            </p>
          ) : null}
          <div className="update-dialog-action">
            {progress > PREPARING ? (
              <ProgressWidget value={progress} padding="11px 0" />
            ) : (
              <button type="button" className="update-dialog-button" onClick={() => void onTopUpdate()}>
                {progress === PREPARING ? (
                  <span className="update-dialog-preparing" role="status">
                    <CircularSpinner size="16px" />
                    准备更新...
                  </span>
                ) : (
                  '更新'
                )}
              </button>
            )}
          </div>
        </div>
      </div>
      {info.isForce === true ? null : (
        <div className="update-dialog-close-area">
          <span className="update-dialog-line" />
          <button type="button" className="update-dialog-close" aria-label="关闭" onClick={onClose}>
            <LoadAssetImage name="ic_close" width="30px" height="30px" fit="contain" />
          </button>
        </div>
      )}
    </div>
  );
}
