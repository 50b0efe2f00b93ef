/*
 * Drives `pickImage` of the Capacitor camera client with the plugin and `fetch` both replaced, so
 * no device or server takes part. Each test queues one plugin answer, then checks what comes out:
 * a `File` built from the fetched bytes, null for a cancel or an empty choice, or the plugin's own
 * error. The plugin mocks are shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraPluginClient } from './image_picker';

/**
 * Hoisted because vitest lifts `vi.mock` above the imports and ordinary constants, and its factory
 * needs these mocks.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async () => ({
  Camera: (await import('../../test_support/platform/plugin_proxy')).pluginProxy(camera),
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** The web view serves the picked file at its web path. */
function serveFiles() {
  const fetched: string[] = [];
  // Records each address, so a test can prove which of the plugin's paths was read.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(PHOTO, { headers: { 'Content-Type': 'image/jpeg' } });
  });
  return fetched;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe('the camera plugin picker', () => {
  it('takes a full-quality photo with the rear camera and hands it over under the name the camera gave it', async () => {
    const fetched = serveFiles();
    // The two paths differ on purpose: the bytes come from `webPath`, the name from `uri`, whose
    // last segment is percent-decoded, so `%E5%A4%B4%E5%83%8F` becomes 头像.
    camera.takePhoto.mockResolvedValueOnce({
      uri: 'file:///data/user/0/app/cache/IMG_20240601_%E5%A4%B4%E5%83%8F.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20240601.jpg',
    });
    const file = await cameraPluginClient().pickImage('camera');
    expect(camera.takePhoto).toHaveBeenCalledWith({ cameraDirection: 'REAR', quality: 100, correctOrientation: true });
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20240601.jpg']);
    expect(file?.name).toBe('IMG_20240601_头像.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PHOTO);
  });

  it('picks one photo from the album', async () => {
    serveFiles();
    // Without a `uri` the name falls back to `webPath`; the query is cut before the last segment
    // is taken, so `photo.png?t=1` gives `photo.png`.
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [{ webPath: 'https://localhost/_capacitor_file_/tmp/photo.png?t=1' }] });
    const file = await cameraPluginClient().pickImage('album');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false, quality: 100 });
    expect(file?.name).toBe('photo.png');
  });

  it.each([
    ['a photo not taken', 'camera', { code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." }],
    ['a gallery closed', 'album', { code: 'OS-PLUG-CAMR-0020', message: "Couldn't choose media from the gallery because the process was canceled." }],
    ['the older cancel message', 'album', { message: 'User cancelled photos app' }],
  ] as const)('answers null for %s', async (_case, source, error) => {
    const call = source === 'camera' ? camera.takePhoto : camera.chooseFromGallery;
    // A real `Error` carrying the plugin's fields, since `isCancel` looks at both the code and the
    // error's text. The last row has no code and is recognised by "cancel" in its message alone.
    call.mockRejectedValueOnce(Object.assign(new Error(error.message), error));
    expect(await cameraPluginClient().pickImage(source)).toBeNull();
  });

  it('answers null for an album closed with nothing chosen, and fails on a refused camera', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await cameraPluginClient().pickImage('album')).toBeNull();
    // Neither the code nor the text marks a cancel, so the client rethrows this very object.
    const refused = Object.assign(new Error("Couldn't access camera. Check your camera permissions and try again."), { code: 'OS-PLUG-CAMR-0003' });
    camera.takePhoto.mockRejectedValueOnce(refused);
    await expect(cameraPluginClient().pickImage('camera')).rejects.toBe(refused);
  });
});
