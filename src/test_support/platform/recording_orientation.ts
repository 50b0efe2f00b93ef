import type { OrientationHost, ScreenMode } from '../../platform/orientation/orientation';

/** Records the modes asked for. */
export class RecordingOrientation implements OrientationHost {
  readonly modes: ScreenMode[] = [];
  constructor(readonly platform = 'android') {}
  async apply(mode: ScreenMode): Promise<void> {
    this.modes.push(mode);
  }
}
