import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PickSource = 'camera' | 'album';

/** The image picker: one picture, at its full size and quality. */
export interface ImagePickerClient {
  /**
   * One picture from the camera (the rear one where there is a choice) or the album, as a file
   * named as the picker names it; null when the user cancels. Call it straight from the tap: a
   * browser opens its chooser only for a user's gesture.
   */
  pickImage(source: PickSource): Promise<File | null>;
}

const CANCELLED = /cancel/i;

/** The last segment of a path or address, without its query: the name a picked file goes by. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return decodeURIComponent(bare.slice(bare.lastIndexOf('/') + 1));
}

/** Through @capacitor/camera: the shell's camera and photo library. */
export function cameraPluginClient(): ImagePickerClient {
  return {
    async pickImage(source) {
      const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
      let picked: { uri?: string; webPath?: string } | undefined;
      try {
        picked =
          source === 'camera'
            ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 100, correctOrientation: true })
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 })).results[0];
      } catch (e) {
        if (CANCELLED.test(String(e))) return null;
        throw e;
      }
      if (!picked?.webPath) return null;
      const blob = await (await fetch(picked.webPath)).blob();
      return new File([blob], fileNameOf(picked.uri ?? picked.webPath), { type: blob.type });
    },
  };
}

/**
 * The browser's file input: the camera through its "capture" hint, else any picture file. The
 * input's "cancel" event tells a closed chooser from a choice.
 */
export function fileInputClient(page: () => Document = () => document): ImagePickerClient {
  return {
    pickImage(source) {
      return new Promise((resolve) => {
        const doc = page();
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        if (source === 'camera') input.setAttribute('capture', 'environment');
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export const ImagePicker: { client: ImagePickerClient } = {
  client: Capacitor.isNativePlatform() ? cameraPluginClient() : fileInputClient(),
};
