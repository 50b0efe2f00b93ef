// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PreviewPage } from './preview_page';
import { AppProviders, createAppModels, type AppModels } from '../../../provider/providers';
import { Preferences } from '../../../platform/preferences/preferences';
import { SettingInfoEntity } from '../../account/model/setting_info_entity';
import { openMemoryPreferences } from '../../../test_support/platform/memory_preferences';

let models: AppModels;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Opened afresh before each test; the test without an avatar relies on finding no stored
  // settings.
  await openMemoryPreferences();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Skips images marked aria-hidden and returns null when no other image is there, so null means
 * that no avatar is shown.
 */
const shownAvatar = () => document.querySelector('.zoomable-image img:not([aria-hidden])')?.getAttribute('src') ?? null;

/**
 * The models are created here, not in beforeEach, so a test can store preferences first. They are
 * kept in the outer variable so that the test can change them after rendering.
 */
function mount() {
  models = createAppModels();
  render(
    <AppProviders models={models}>
      <PreviewPage />
    </AppProviders>,
  );
}

describe('PreviewPage', () => {
  it('shows the avatar of the restored settings, then the one a new settings record brings', async () => {
    // Has to come before mount: the avatar is expected right after rendering, without any wait in
    // between.
    await Preferences.put('settingInfo', { avatar: 'https://img.example/a1.png' });
    mount();
    expect(screen.getByRole('heading', { name: '个人头像' })).toBeTruthy();
    expect(shownAvatar()).toBe('https://img.example/a1.png');
    // act applies the re-render caused by the save before the next line reads the image.
    act(() => models.user.saveSetting(new SettingInfoEntity().fromJson({ avatar: 'https://img.example/a2.png' })));
    expect(shownAvatar()).toBe('https://img.example/a2.png');
  });

  it('without an avatar shows the place-holder and keeps its menu', () => {
    mount();
    expect(shownAvatar()).toBeNull();
    // The picture area is still rendered, in its failed state, when the address is empty.
    expect(document.querySelector('.zoomable-image [data-image-state="failed"]')).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });
});
