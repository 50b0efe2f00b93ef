/**
 * What a share sheet is opened with, and whether it is enough to share. Kept apart from the
 * sheet, whose code comes with the first share: openers check before they ask for the sheet.
 */

/** What a share sheet sends. */
export const ShareKind = { webPage: 1, text: 2, picture: 3, miniProgram: 4 } as const;

/** A picture source of kind 2 is an asset path of the app; any other value a network address. */
export const ASSET_PICTURE = 2;

export interface ShareDialogProps {
  /** 1 web page, 2 text, 3 picture, 4 mini program. */
  kind: number;
  /** Kind 3 only: 2 when `source` is an asset path, else it is a network address. */
  pictureSource?: number;
  title?: string | null;
  description?: string | null;
  /** The web page address (1), the text (2), the picture (3) or the fallback web page address (4). */
  source?: string | null;
  /** Kind 4: the mini program's identifier and page path. */
  programId?: string | null;
  programPath?: string | null;
}

export const SHARE_TOASTS = {
  noNetwork: '网络异常无法分享，请检查网络后重试!',
  notReady: '分享功能初始化失败，请检查是否安装微信!',
  waiting: '请稍后...',
  badInput: '参数不对，无法分享',
  failed: '分享失败',
} as const;

export const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Whether there is something to share: a source, a web page address that is one, a mini
 * program with its id and path, a known kind.
 */
export function isShareable(props: ShareDialogProps): boolean {
  const { kind, source } = props;
  if (!filled(source)) return false;
  switch (kind) {
    case ShareKind.webPage:
      return isWebAddress(source);
    case ShareKind.text:
    case ShareKind.picture:
      return true;
    case ShareKind.miniProgram:
      return filled(props.programId) && filled(props.programPath) && isWebAddress(source);
    default:
      return false;
  }
}
