// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { ImageCrop, type ImageCropClient } from '../../../platform/image_crop/image_crop';
import { ImageCompress, type ImageCompressClient } from '../../../platform/image_compress/image_compress';
import type { CropViewProps, CropViewState } from '../../../platform/image_crop/crop_view';
import { Preferences, memoryBackend } from '../../../platform/preferences/preferences';
import { AppProviders, createAppModels } from '../../../provider/providers';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { DialogManager } from '../../../dialog/dialog_manager';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Toast, type ToastItem } from '../../../utils/toast';
import { recordToasts } from '../../../test_support/toasts';
import { SettingProvider } from '../model/setting_provider';
import { AVATAR_COMPRESSION, CLOSE_AFTER_SUCCESS_MS, CropPictureWidget, LARGE_UPLOAD_DELAY_MS, cropAndUpload, type CropRunSteps } from './crop_picture_widget';

// The crop view's picture handling is the browser's; here it reports what the test sets.
let viewState: CropViewState;
// Vitest hoists this call above the imports, so the page under test receives the stub. The factory
// may still mention viewState, because it is read only when read() is called.
vi.mock('../../../platform/image_crop/crop_view', () => ({
  CropView: ({ ref }: CropViewProps) => {
    // The handle returns whatever viewState holds at the time of the call, so a test can reassign
    // it without rendering again.
    useImperativeHandle(ref, () => ({ read: () => viewState }));
    return <div className="crop-view" />;
  },
}));

/**
 * The bytes are never decoded here, since sampling, cropping and compression are all mocked; the
 * four names mark the picture's stages.
 */
const file = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });
const photo = file('IMG_0001.jpg');
const sampled = file('sampled.jpg');
const cropped = file('cropped.jpg');
const compressed = file('compressed.jpg');
const AREA = { x: 0.1, y: 0.2, width: 0.5, height: 0.4 };

/**
 * The original clients are kept from module load, before any beforeEach swaps them. They need
 * restoring by hand, as restoreAllMocks does not undo plain assignments.
 */
const crop = ImageCrop.client;
const compress = ImageCompress.client;
let calls: { sampleImage: Mock<ImageCropClient['sampleImage']>; cropImage: Mock<ImageCropClient['cropImage']>; compressImage: Mock<ImageCompressClient['compressImage']> };
let shown: ToastItem[];
let loading: MockInstance<typeof DialogUtils.showLoadingDialog>;
let popped: MockInstance<DialogManager['popByDialogId']>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  viewState = { scale: 1.5, area: AREA };
  calls = {
    sampleImage: vi.fn<ImageCropClient['sampleImage']>(async () => sampled),
    cropImage: vi.fn<ImageCropClient['cropImage']>(async () => cropped),
    compressImage: vi.fn<ImageCompressClient['compressImage']>(async () => compressed),
  };
  // One object stands in for both clients, as it carries the methods of each.
  ImageCrop.client = calls;
  ImageCompress.client = calls;
  shown = recordToasts();
  // The fixed id lets the tests check that the dialog popped is the very one that was opened.
  loading = vi.spyOn(DialogUtils, 'showLoadingDialog').mockReturnValue('loading-id');
  popped = vi.spyOn(DialogManager.instance, 'popByDialogId').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Dismissed before the real timers return, so that whatever it clears is cleared under the clock
  // the test ran on.
  Toast.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ImageCrop.client = crop;
  ImageCompress.client = compress;
});

const texts = () => shown.map((t) => t.text);

/**
 * The close step counts on the same object that is returned, so run.closed shows later closes too.
 * The upload is wrapped in a mock to record its calls.
 */
function steps(upload: (file: File) => Promise<boolean>): CropRunSteps & { closed: number; setUserAvatar: Mock<CropRunSteps['setUserAvatar']> } {
  const run = { closed: 0, read: () => viewState, setUserAvatar: vi.fn(upload), close: () => void run.closed++ };
  return run;
}

describe('one run of "完成"', () => {
  it('cuts the area from a copy sampled for the zoom, compresses it, uploads it and closes 800 ms after "修改成功！"', async () => {
    vi.useFakeTimers();
    const run = steps(async () => true);
    // The outcome resolves before the page closes: the closing timer is only started by then,
    // which is why the count below is still 0.
    await expect(cropAndUpload(photo, run)).resolves.toBe('uploaded');
    // 1333 is what cropSampleSize gives for the scale of 1.5 set in beforeEach; another scale
    // there changes this number.
    expect(calls.sampleImage).toHaveBeenCalledWith(photo, 1333);
    expect(calls.cropImage).toHaveBeenCalledWith(sampled, AREA);
    expect(loading).toHaveBeenCalledWith('cropLoading', { text: '正在处理...' });
    expect(calls.compressImage).toHaveBeenCalledWith(cropped, AVATAR_COMPRESSION);
    expect(AVATAR_COMPRESSION).toEqual({ quality: 88, percentage: 70, targetWidth: 0, targetHeight: 0 });
    expect(run.setUserAvatar).toHaveBeenCalledWith(compressed);
    expect(shown.map((t) => [t.text, t.bottom])).toEqual([['修改成功！', 30]]);

    // At 799 ms neither the dialog nor the page has closed; one more millisecond reaches 800 and
    // both have.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SUCCESS_MS - 1);
    expect([popped.mock.calls.length, run.closed]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([popped.mock.calls, run.closed]).toEqual([[['loading-id']], 1]);
    // Brings the clock to 3200 ms, past the 2400 ms at which the slow-upload toast would appear
    // had its timer not been cleared.
    await vi.advanceTimersByTimeAsync(LARGE_UPLOAD_DELAY_MS);
    expect(texts()).toEqual(['修改成功！']);
  });

  it('an upload slower than 2.4 s says "图片体积过大，请耐心等候..." once', async () => {
    vi.useFakeTimers();
    let answer!: (ok: boolean) => void;
    const result = cropAndUpload(photo, steps(() => new Promise((resolve) => (answer = resolve))));
    // Advancing also lets the awaited mock steps finish, so the warning timer starts and the
    // upload is called before answer is used. The 4800 ms cover the delay twice, which would
    // expose a repeated warning.
    await vi.advanceTimersByTimeAsync(LARGE_UPLOAD_DELAY_MS * 2);
    answer(true);
    await result;
    expect(texts()).toEqual(['图片体积过大，请耐心等候...', '修改成功！']);
  });

  it('without a crop area says "图片无法裁剪" and closes the page, uploading nothing', async () => {
    viewState = { scale: 1, area: null };
    const run = steps(async () => true);
    await expect(cropAndUpload(photo, run)).resolves.toBe('noArea');
    // The zero calls to sampleImage show that the run stops before any picture work, not merely
    // before the upload.
    expect([texts(), run.closed, calls.sampleImage.mock.calls.length, run.setUserAvatar.mock.calls.length]).toEqual([['图片无法裁剪'], 1, 0, 0]);
  });

  it('a refused upload closes the loading dialog at once, says "上传失败" and keeps the page', async () => {
    // Fake timers are not needed, because a refusal pops the dialog before the promise resolves
    // instead of after a delay.
    const run = steps(async () => false);
    await expect(cropAndUpload(photo, run)).resolves.toBe('refused');
    expect([popped.mock.calls, texts(), run.closed]).toEqual([[['loading-id']], ['上传失败'], 0]);
  });

  // Each fail is a function because calls is only filled in beforeEach, after this table is built.
  // Sampling fails before the loading dialog opens, so no pop is expected; compression fails after
  // it, so one is.
  it.each([
    { what: 'down-sampling', fail: () => calls.sampleImage.mockRejectedValue(new Error('no memory')), dialog: [] },
    { what: 'compression', fail: () => calls.compressImage.mockRejectedValue(new Error('encoder failed')), dialog: [['loading-id']] },
  ])('a failed $what leaves no loading dialog behind and says so', async ({ fail, dialog }) => {
    fail();
    const run = steps(async () => true);
    await expect(cropAndUpload(photo, run)).resolves.toBe('failed');
    expect([popped.mock.calls, texts(), run.closed, run.setUserAvatar.mock.calls.length]).toEqual([dialog, ['图片处理失败，请重试'], 0, 0]);
  });
});

describe('CropPictureWidget', () => {
  it('runs one upload at a time and takes "完成" again after a refusal', async () => {
    await Preferences.open(memoryBackend());
    let answer!: (ok: boolean) => void;
    // Spied on the prototype because the widget builds its own SettingProvider, out of the test's
    // reach. Each call replaces answer, so it settles the latest upload.
    const upload = vi.spyOn(SettingProvider.prototype, 'setUserAvatar').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const router = PageRouter.router;
    render(
      <AppProviders models={createAppModels()}>
        <Navigator router={router} root={() => <p>root</p>} syncHistory={false} />
      </AppProviders>,
    );
    // Pushed through the router so that the page has a route of its own to close.
    act(() => void router.navigator.push({ kind: 'page', name: 'cropPicture', build: () => <CropPictureWidget sampleFile={sampled} photoFile={photo} />, transition: 'none' }));
    const done = await screen.findByRole('button', { name: '完成' });

    // The second click arrives while the first run is still awaiting its picture steps, and is
    // turned away because finish sets its running flag before the first await.
    await act(async () => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    // The upload follows three awaited steps, so it is polled for; once it has been called, answer
    // is assigned and may be used.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    fireEvent.click(done);
    await act(async () => answer(false));
    // Three taps so far, yet one sampling and one upload: the extra taps did not even begin a run.
    expect([upload.mock.calls.length, calls.sampleImage.mock.calls.length]).toEqual([1, 1]);
    expect(texts()).toContain('上传失败');

    // The refusal has released the running flag, so this tap starts a second full run.
    await act(async () => fireEvent.click(done));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // Once uploaded, "完成" waits for the page to close.
    await act(async () => answer(true));
    // After an upload the flag stays set while the 800 ms closing timer is pending, so this tap
    // adds no third call.
    await act(async () => fireEvent.click(done));
    expect(upload).toHaveBeenCalledTimes(2);
  });
});
