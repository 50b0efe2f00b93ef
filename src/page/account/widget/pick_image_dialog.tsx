import { useRoute } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { lazyPage } from '../../../routes/lazy_page';
import { ImagePicker, type PickSource } from '../../../platform/image_picker/image_picker';
import { ImageCrop } from '../../../platform/image_crop/image_crop';
import { ImageUtils } from '../../../utils/image_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Log, redact } from '../../../utils/log';
import { Toast, showToast } from '../../../utils/toast';
import { previewSampleSize } from '../model/avatar_sizes';
import './pick_image_dialog.css';

/** The name the sheet is queued under. */
const PICK_IMAGE_DIALOG = 'pickImage';
/** The page name of the crop page, which has no route of its own. */
const CROP_PAGE_NAME = 'cropPicture';
const PREPARING_TOAST_MS = 4000;
export const LARGE_PICTURE_DELAY_MS = 2800;

const CropPictureWidget = lazyPage(() => import('./crop_picture_widget').then((m) => m.CropPictureWidget));

const FAILURE: Record<PickSource, { log: string; open: string }> = {
  camera: { log: '图片选择器(拍照)报错：', open: '无法打开相机，请检查相机权限' },
  album: { log: '图片选择器报错：', open: '无法打开相册，请检查相册权限' },
};

/**
 * Takes or picks a picture and makes the copy the crop page shows. True once the crop page has
 * been opened; a cancelled choice shows nothing, a failure ends the progress toasts and says so.
 */
export async function pickForCrop(source: PickSource, openCrop: (sampleFile: File, photoFile: File) => void): Promise<boolean> {
  // Asked for before any await: a browser opens its file chooser only inside the tap.
  const picking = ImagePicker.client.pickImage(source);
  let photo: File | null;
  try {
    photo = await picking;
  } catch (e) {
    Log.d(FAILURE[source].log, redact(String(e)));
    showToast(FAILURE[source].open);
    return false;
  }
  if (!photo) return false;

  const waiting = showToast('请稍后...', { duration: PREPARING_TOAST_MS, bottom: 30 });
  const large = setTimeout(() => showToast('图片体积过大，请耐心等候...'), LARGE_PICTURE_DELAY_MS);
  const endProgress = () => {
    Toast.dismiss(waiting.id);
    clearTimeout(large);
  };
  void CropPictureWidget.preload().catch(() => {});
  try {
    const decoded = await ImageUtils.getFileToImage(photo);
    if (!decoded) throw new Error('the picked file is no picture that can be decoded');
    const size = previewSampleSize(decoded.width, decoded.height);
    const sample = await ImageCrop.client.sampleImage(photo, size.width, size.height);
    endProgress();
    openCrop(sample, photo);
    return true;
  } catch (e) {
    Log.d(FAILURE[source].log, redact(String(e)));
    endProgress();
    showToast('无法读取这张图片，请换一张试试');
    return false;
  }
}

/** Opens the crop page straight on the navigator, sliding in like a page; it has no route. */
function openCropPage(sampleFile: File, photoFile: File): void {
  void PageRouter.router.navigator.push({
    kind: 'page',
    name: CROP_PAGE_NAME,
    build: () => <CropPictureWidget sampleFile={sampleFile} photoFile={photoFile} />,
    transition: 'cupertino',
  });
}

/** "更改头像": take a photo or choose one from the album, then frame it on the crop page. */
function PickImageDialog() {
  const route = useRoute();
  const run = (source: PickSource) =>
    void pickForCrop(source, (sample, photo) => {
      route.close(DialogUtils.dialogIdOf(PICK_IMAGE_DIALOG));
      openCropPage(sample, photo);
    });

  return (
    <div className="pick-image-dialog" role="dialog" aria-label="更改头像">
      <div className="pick-image-dialog__group">
        <div className="pick-image-dialog__title">更改头像</div>
        <button type="button" className="pick-image-dialog__action" onClick={() => run('camera')}>
          拍照
        </button>
        <button type="button" className="pick-image-dialog__action" onClick={() => run('album')}>
          从相册选择
        </button>
      </div>
      <button type="button" className="pick-image-dialog__action pick-image-dialog__cancel" onClick={() => route.close()}>
        取消
      </button>
    </div>
  );
}

/** Queues the sheet as an iOS-style action sheet; the back key closes it. */
export function showPickImageDialog(): string {
  return DialogUtils.showPopupDialog(<PickImageDialog />, true, PICK_IMAGE_DIALOG);
}
