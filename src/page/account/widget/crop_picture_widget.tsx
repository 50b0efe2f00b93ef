import { useRef, useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { useRoute } from '../../../routes/navigator';
import { DialogManager } from '../../../dialog/dialog_manager';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Log, redact } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { CropView, type CropViewHandle, type CropViewState } from '../../../platform/image_crop/crop_view';
import { ImageCrop } from '../../../platform/image_crop/image_crop';
import { ImageCompress } from '../../../platform/image_compress/image_compress';
import { SettingProvider } from '../model/setting_provider';
import { cropSampleSize } from '../model/avatar_sizes';
import './crop_picture_widget.css';

export interface CropPictureWidgetProps {
  /** The down-sampled copy the crop view shows. */
  sampleFile: File;
  /** The picture as picked, which the crop is cut from. */
  photoFile: File;
}

export const LARGE_UPLOAD_DELAY_MS = 2400;
export const CLOSE_AFTER_SUCCESS_MS = 800;
export const AVATAR_COMPRESSION = { quality: 88, percentage: 70, targetWidth: 0, targetHeight: 0 } as const;

/** What one tap on "完成" can end in. */
export type CropOutcome = 'noArea' | 'uploaded' | 'refused' | 'failed';

export interface CropRunSteps {
  read(): CropViewState;
  setUserAvatar(file: File): Promise<boolean>;
  /** Closes the crop page. */
  close(): void;
}

/**
 * One run of "完成": cuts the framed part from a copy of the photo sampled for the zoom, shows
 * the loading dialog, compresses and uploads it. Whatever happens, the dialog and the timer end.
 */
export async function cropAndUpload(photoFile: File, steps: CropRunSteps): Promise<CropOutcome> {
  const { scale, area } = steps.read();
  if (!area) {
    showToast('图片无法裁剪', { bottom: 30 });
    steps.close();
    return 'noArea';
  }
  let dialogId: string | null = null;
  let large: ReturnType<typeof setTimeout> | undefined;
  const closeDialog = () => {
    if (dialogId !== null) DialogManager.instance.popByDialogId(dialogId);
    dialogId = null;
  };
  try {
    const sample = await ImageCrop.client.sampleImage(photoFile, cropSampleSize(scale));
    const cropped = await ImageCrop.client.cropImage(sample, area);
    // The sampled copy is only held here; it goes with this run.
    dialogId = DialogUtils.showLoadingDialog('cropLoading', { text: '正在处理...' });
    large = setTimeout(() => showToast('图片体积过大，请耐心等候...'), LARGE_UPLOAD_DELAY_MS);
    const compressed = await ImageCompress.client.compressImage(cropped, AVATAR_COMPRESSION);
    const uploaded = await steps.setUserAvatar(compressed);
    clearTimeout(large);
    if (!uploaded) {
      closeDialog();
      showToast('上传失败');
      return 'refused';
    }
    showToast('修改成功！', { bottom: 30 });
    const shown = dialogId;
    setTimeout(() => {
      DialogManager.instance.popByDialogId(shown);
      steps.close();
    }, CLOSE_AFTER_SUCCESS_MS);
    return 'uploaded';
  } catch (e) {
    clearTimeout(large);
    closeDialog();
    Log.d('头像裁剪报错：', redact(String(e)));
    showToast('图片处理失败，请重试');
    return 'failed';
  }
}

function CropPage({ sampleFile, photoFile, model }: CropPictureWidgetProps & { model: SettingProvider }) {
  const route = useRoute();
  const view = useRef<CropViewHandle | null>(null);
  // One run at a time; a run that did not upload leaves "完成" ready for the next, one that did
  // keeps it until the page has closed.
  const running = useRef(false);

  const finish = async () => {
    if (running.current || model.isBusy) return;
    running.current = true;
    let outcome: CropOutcome = 'failed';
    try {
      outcome = await cropAndUpload(photoFile, {
        read: () => view.current?.read() ?? { scale: 1, area: null },
        setUserAvatar: (file) => model.setUserAvatar(file),
        close: () => route.close(route.entry),
      });
    } finally {
      running.current = outcome === 'uploaded';
    }
  };

  return (
    <div className="crop-picture">
      <div className="crop-picture__view">
        <CropView file={sampleFile} maxZoom={2} ref={view} />
      </div>
      <div className="crop-picture__bar">
        <button type="button" className="crop-picture__button" onClick={() => route.close(route.entry)}>
          取消
        </button>
        <button type="button" className="crop-picture__button" onClick={() => void finish()}>
          完成
        </button>
      </div>
    </div>
  );
}

/** The full-screen page on which the new avatar is framed, cropped and uploaded. */
export function CropPictureWidget({ sampleFile, photoFile }: CropPictureWidgetProps) {
  const { user } = useAppModels();
  const [model] = useState(() => new SettingProvider(user));
  return <ProviderWidget model={model} builder={(setting) => <CropPage sampleFile={sampleFile} photoFile={photoFile} model={setting} />} />;
}
