// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker, type ImagePickerClient } from '../../../platform/image_picker/image_picker';
import { ImageCrop, type ImageCropClient } from '../../../platform/image_crop/image_crop';
import { ImageUtils, type DecodedImage } from '../../../utils/image_utils';
import { Toast, type ToastItem } from '../../../utils/toast';
import { recordToasts } from '../../../test_support/toasts';
import { LARGE_PICTURE_DELAY_MS, pickForCrop } from './pick_image_dialog';

/**
 * The real clients are kept here because the tests replace them by plain assignment, which
 * vi.restoreAllMocks does not undo; afterEach puts them back.
 */
const picker = ImagePicker.client;
const crop = ImageCrop.client;
/**
 * The content is never decoded, since both the decoding and the down-sampling are replaced below.
 */
const photo = new File([new Uint8Array([0xff, 0xd8])], 'IMG_0001.jpg', { type: 'image/jpeg' });
const sample = new File([new Uint8Array([0xff, 0xd8])], 'IMG_0001.jpg', { type: 'image/jpeg' });

let shown: ToastItem[];
let openCrop: ReturnType<typeof vi.fn<(sampleFile: File, photoFile: File) => void>>;
let sampleImage: ReturnType<typeof vi.fn<ImageCropClient['sampleImage']>>;
/**
 * Assigned only when sampleImage is called, so a test must first let the run get as far as
 * down-sampling.
 */
let finishSampling: () => void;

function pickerAnswers(answer: () => Promise<File | null>) {
  ImagePicker.client = { pickImage: vi.fn<ImagePickerClient['pickImage']>(answer) };
}

beforeEach(() => {
  // Fake timers are installed before any run starts, so the progress delays move only when a test
  // advances them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shown = recordToasts();
  openCrop = vi.fn();
  pickerAnswers(async () => photo);
  vi.spyOn(ImageUtils, 'getFileToImage').mockResolvedValue({ width: 4000, height: 3000 } as DecodedImage);
  // The promise stays open until finishSampling is called, which lets a test decide how long the
  // preparation takes.
  sampleImage = vi.fn<ImageCropClient['sampleImage']>(() => new Promise((resolve) => (finishSampling = () => resolve(sample))));
  ImageCrop.client = { sampleImage, cropImage: vi.fn() };
});
afterEach(() => {
  Toast.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ImagePicker.client = picker;
  ImageCrop.client = crop;
});

const texts = () => shown.map((t) => t.text);

describe('preparing a picked picture', () => {
  it('a quick one shows only "请稍后..." for 4 s at the bottom, gone when the crop page opens', async () => {
    const run = pickForCrop('album', openCrop);
    // One second is short of the 2.8 s delay, and advancing asynchronously also lets the awaits
    // before sampleImage settle.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((t) => [t.text, t.duration, t.bottom])).toEqual([['请稍后...', 4000, 30]]);
    // The decoded 4000 × 3000 picture is sampled at 1024 × 768, which keeps its 4:3 ratio.
    expect(sampleImage).toHaveBeenCalledWith(photo, 1024, 768);
    finishSampling();
    await expect(run).resolves.toBe(true);
    expect(openCrop).toHaveBeenCalledWith(sample, photo);
    expect(Toast.current).toBeNull();
    // This brings the clock to 3.8 s, past the 2.8 s mark, so a timer left running would have
    // added the second toast.
    await vi.advanceTimersByTimeAsync(LARGE_PICTURE_DELAY_MS);
    expect(texts()).toEqual(['请稍后...']);
  });

  it('a slow one also says "图片体积过大，请耐心等候..." at 2.8 s, which the crop page does not end', async () => {
    const run = pickForCrop('camera', openCrop);
    // Stops at 2799 ms, one short of the delay; the next millisecond brings the second toast.
    await vi.advanceTimersByTimeAsync(LARGE_PICTURE_DELAY_MS - 1);
    expect(texts()).toEqual(['请稍后...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts()).toEqual(['请稍后...', '图片体积过大，请耐心等候...']);
    finishSampling();
    await run;
    // Ending the progress dismisses the first toast by its id and clears the timer. The timer has
    // already fired, so its toast stays.
    expect(Toast.current?.text).toBe('图片体积过大，请耐心等候...');
  });

  it('a cancelled choice shows nothing and opens nothing', async () => {
    pickerAnswers(async () => null);
    await expect(pickForCrop('camera', openCrop)).resolves.toBe(false);
    // Five seconds cover both the 2.8 s delay and the 4 s toast, so anything started by mistake
    // would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect([texts(), openCrop.mock.calls.length, sampleImage.mock.calls.length]).toEqual([[], 0, 0]);
  });

  // Null from the decoder makes the run throw by itself, while the sampling promise rejects; both
  // end in the same catch.
  it.each([
    { what: 'a picture that cannot be decoded', fail: () => vi.mocked(ImageUtils.getFileToImage).mockResolvedValue(null) },
    { what: 'a failed down-sampling', fail: () => sampleImage.mockRejectedValue(new Error('out of memory')) },
  ])('$what ends the progress toasts and says so', async ({ fail }) => {
    // Runs after beforeEach and so overrides the working defaults set there.
    fail();
    await expect(pickForCrop('album', openCrop)).resolves.toBe(false);
    expect(Toast.current?.text).toBe('无法读取这张图片，请换一张试试');
    await vi.advanceTimersByTimeAsync(5000);
    // The large-picture message is missing after five seconds, so the failure has cleared its
    // timer.
    expect(texts()).toEqual(['请稍后...', '无法读取这张图片，请换一张试试']);
    expect(openCrop).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', '无法打开相机，请检查相机权限'],
    ['album', '无法打开相册，请检查相册权限'],
  ] as const)('a %s that cannot open says "%s"', async (source, message) => {
    pickerAnswers(async () => {
      throw new Error('permission denied');
    });
    await expect(pickForCrop(source, openCrop)).resolves.toBe(false);
    // The picker fails before the progress toast is started, so the message stands alone.
    expect(texts()).toEqual([message]);
  });
});
