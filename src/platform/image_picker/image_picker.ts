import { platformSlot } from '../platform_slot';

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

/** The camera plugin's codes for a photo not taken and a gallery closed without a choice. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const CANCELLED = /cancel/i;

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && CANCEL_CODES.has(code)) || CANCELLED.test(String(e));
}

/** The last segment of a path or address, without its query: the name a picked file goes by. */
function fileNameOf(path: string): string {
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
        if (isCancel(e)) return null;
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
function fileInputClient(): ImagePickerClient {
  return {
    pickImage(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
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
        document.body.append(input);
        input.click();
      });
    },
  };
}

export const ImagePicker = platformSlot<ImagePickerClient>({ native: cameraPluginClient, browser: fileInputClient });
