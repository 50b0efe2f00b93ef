import { useUserProvider } from '../../../provider/providers';
import type { UserProvider } from '../../account/model/user_provider';
import { PageAppBar } from '../widget/page_app_bar';
import { ZoomableImage } from '../widget/zoomable_image';
import { showPickImageDialog } from '../../account/widget/pick_image_dialog';
import './preview_page.css';

/**
 * The avatar to show. `userAvatar` is filled when the settings record is next saved; until then
 * the record restored at start already names the avatar.
 */
function avatarOf(user: UserProvider): string {
  return user.userAvatar || user.settingInfo?.avatar || '';
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <g fill="currentColor">
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </g>
    </svg>
  );
}

/** "个人头像": the user's avatar full screen, zoomable, with the menu to change it. */
export function PreviewPage() {
  const user = useUserProvider();
  const avatar = avatarOf(user);
  return (
    <div className="preview-page">
      <PageAppBar
        title="个人头像"
        tone="black"
        actions={
          <button type="button" className="page-app-bar__button" aria-label="更多" onClick={() => void showPickImageDialog()}>
            <MoreIcon />
          </button>
        }
      />
      {/* A new address is a new picture, at its own zoom. */}
      <ZoomableImage key={avatar} image={avatar} alt="头像" />
    </div>
  );
}
