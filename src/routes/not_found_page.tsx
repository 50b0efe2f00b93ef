/*
 * Draws a picture, a message and two buttons, one leading back a page and the other to the root
 * page. It also stands in for the web page when that route's link is missing or refused.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../res/screen_util';
import { NavigatorUtils } from '../utils/navigator_utils';
import { LoadAssetImage } from '../widgets/load_image';
import './not_found_page.css';

/**
 * Computed once, when the module loads, and handed to the stylesheet as custom properties. The
 * cast is needed because React's style type does not declare such names.
 */
const layout = {
  '--nf-text-top': w(36),
  '--nf-text-bottom': w(46),
  '--nf-text-size': sp(28),
  '--nf-gap': w(32),
  '--nf-btn-w': w(160),
  '--nf-btn-h': w(64),
  '--nf-btn-border': w(1),
  '--nf-btn-radius': w(32),
  '--nf-btn-size': sp(24),
} as CSSProperties;

/** A page for a route that no area defines. */
export function NotFoundPage() {
  return (
    <div className="not-found-page" style={layout}>
      <LoadAssetImage name="not_found" width={209} height={239} fit="contain" />
      <p className="not-found-page__text">找不到页面哦(⊙﹏⊙)</p>
      <div className="not-found-page__actions">
        <button type="button" className="not-found-page__button" onClick={() => NavigatorUtils.goBack()}>
          返回上一页
        </button>
        <button type="button" className="not-found-page__button" onClick={() => NavigatorUtils.popRootPage()}>
          返回首页
        </button>
      </div>
    </div>
  );
}
