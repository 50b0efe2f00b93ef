import { useEffect, useRef } from 'react';
import { Connectivity } from '../platform/network/network';
import { WeChat, WeChatScene, type WeChatImage, type WeChatShare } from '../platform/wechat/wechat';
import { h } from '../res/screen_util';
import { useRoute } from '../routes/navigator';
import { ImageFormat, ImageUtils } from '../utils/image_utils';
import { getSettings } from '../utils/settings';
import { Toast, showToast } from '../utils/toast';
import { LoadAssetImage } from '../widgets/load_image';
import { ASSET_PICTURE, SHARE_TOASTS, ShareKind, filled, isShareable, type ShareDialogProps } from './share_message';
import './share_dialog.css';

const WAITING_MS = 5000;

const TARGETS = [
  { label: '微信好友', picture: 'share_weixin' },
  { label: '朋友圈', picture: 'circle_friends' },
  { label: '微信收藏', picture: 'favorites_weixin' },
] as const;

/** Target index 1 is Moments, 2 favourites, anything else a friend chat. */
function sceneOf(target: number): WeChatScene {
  if (target === 1) return WeChatScene.timeline;
  if (target === 2) return WeChatScene.favorite;
  return WeChatScene.session;
}

/** The secure root address of the share host, with a trailing "/". */
export function universalLink(shareLinkHost: string): string {
  const url = new URL(shareLinkHost.includes('://') ? shareLinkHost : `https://${shareLinkHost}`);
  return `https://${url.host}/`;
}

/** The message for the tapped target, or null when the sheet was given too little to share. */
function buildShareMessage(props: ShareDialogProps, scene: WeChatScene): WeChatShare | null {
  const { kind, source } = props;
  if (!isShareable(props) || !filled(source)) return null;
  const thumbnail: WeChatImage = { kind: 'asset', src: ImageUtils.getImgPath('thumbnail', { format: ImageFormat.jpg }) };
  const title = filled(props.title) ? props.title : '分享标题';
  const description = filled(props.description) ? props.description : '分享描述';
  switch (kind) {
    case ShareKind.webPage:
      return { kind: 'webPage', message: { webpageUrl: source, title, description, thumbnail, scene, compressThumbnail: true } };
    case ShareKind.text:
      return { kind: 'text', message: { text: source, scene } };
    case ShareKind.picture: {
      const image: WeChatImage = { kind: props.pictureSource === ASSET_PICTURE ? 'asset' : 'network', src: source };
      // WeChat takes pictures into a chat only, whichever target was tapped.
      return { kind: 'picture', message: { image, thumbnail, scene: WeChatScene.session, compressThumbnail: true } };
    }
    default:
      return {
        kind: 'miniProgram',
        message: {
          webpageUrl: source,
          userName: props.programId ?? '',
          path: props.programPath ?? '',
          miniProgramType: 'release',
          title,
          description,
          withShareTicket: false,
          thumbnail,
          compressThumbnail: true,
        },
      };
  }
}

async function hasConnection(): Promise<boolean> {
  try {
    return (await Connectivity.current.connectionKind()) !== 'none';
  } catch {
    // A check that cannot tell lets the SDK try.
    return true;
  }
}

/** The bottom sheet that shares to a WeChat chat, Moments or favourites; it stays open after a share. */
export function ShareDialog(props: ShareDialogProps) {
  const route = useRoute();
  // WeChat may be used once the SDK has registered the app and found WeChat installed.
  const usable = useRef(false);

  useEffect(() => {
    let live = true;
    usable.current = false;
    const { wechatAppId, shareLinkHost } = getSettings();
    void (async () => {
      try {
        await WeChat.current.registerApp({ appId: wechatAppId, universalLink: universalLink(shareLinkHost) });
        const installed = await WeChat.current.isInstalled();
        if (live) usable.current = installed;
      } catch (e) {
        console.warn('WeChat set-up failed:', String(e));
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const share = async (target: number) => {
    const scene = sceneOf(target);
    if (!(await hasConnection())) {
      showToast(SHARE_TOASTS.noNetwork);
      // Until the sheet opens again and registers anew.
      usable.current = false;
      return;
    }
    if (!usable.current) {
      showToast(SHARE_TOASTS.notReady);
      return;
    }
    const waiting = showToast(SHARE_TOASTS.waiting, { duration: WAITING_MS });
    const message = buildShareMessage(props, scene);
    if (!message) {
      Toast.dismiss(waiting.id);
      setTimeout(() => showToast(SHARE_TOASTS.badInput), 0);
      return;
    }
    let sent: boolean;
    try {
      sent = await WeChat.current.share(message);
    } catch (e) {
      // The waiting toast runs out by itself.
      console.warn('WeChat share failed:', String(e));
      return;
    }
    Toast.dismiss(waiting.id);
    if (sent !== true) showToast(SHARE_TOASTS.failed);
  };

  return (
    <div className="share-dialog" style={{ minHeight: h(320) }} role="dialog" aria-label="分享">
      <div className="share-dialog__targets">
        {TARGETS.map(({ label, picture }, index) => (
          <button key={label} type="button" className="share-dialog__target" onClick={() => void share(index)}>
            <LoadAssetImage name={picture} width="36px" height="36px" fit="contain" />
            <span className="share-dialog__label" style={{ marginTop: h(16) }}>
              {label}
            </span>
          </button>
        ))}
      </div>
      <div className="share-dialog__divider" style={{ height: h(1) }} />
      <button type="button" className="share-dialog__cancel" style={{ height: h(92) }} onClick={() => route.close()}>
        取消
      </button>
    </div>
  );
}
