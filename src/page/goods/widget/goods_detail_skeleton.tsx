/*
 * Draws the placeholder for the goods detail page out of plain blocks, with working top buttons
 * above them. Its sizes repeat those of the real widgets, such as the w(420) gallery, the padding
 * of the attributes block and the w(98) bar with its w(210) by w(72) button. A size changed in one
 * of those widgets has to be changed here too, or the content shifts when the goods arrive.
 */
import { h, w } from '../../../res/screen_util';
import { LoadAssetImage } from '../../../widgets/load_image';
import { DetailTopButtons } from './detail_top_buttons';
import { SKELETON_RED, SkeletonBox } from './skeleton_box';
import './goods_detail_skeleton.css';

/**
 * Used for the one block that stands where the shop chip will be, with the chip's w(24) corner
 * radius.
 */
const PINK = '#FFEEF0';

/** One grey icon over its grey label, as in the purchase bar. */
function BarItem() {
  // A radius of 50% on a square box makes the icon block a circle.
  return (
    <div className="goods-detail-skeleton__bar-item">
      <SkeletonBox width={w(44)} height={w(44)} radius="50%" />
      <SkeletonBox width={w(64)} height={w(20)} />
    </div>
  );
}

/** The detail page's look while its goods first load: blocks where the gallery, texts and bar stand. */
export function GoodsDetailSkeleton() {
  // The blocks hold no text, so the status role and its label are what tell a screen reader that
  // the goods are loading. The top buttons get no share handler, as there are no goods to share
  // yet, but going back already works.
  return (
    <div className="goods-detail-skeleton" role="status" aria-label="商品加载中" aria-busy="true">
      <div className="goods-detail-skeleton__body">
        <div className="goods-detail-skeleton__gallery" style={{ height: w(420) }}>
          <SkeletonBox width={w(380)} height={w(380)} radius={w(12)}>
            <LoadAssetImage name="none" width="100%" height="100%" fit="contain" />
          </SkeletonBox>
        </div>
        <div className="goods-detail-skeleton__attributes" style={{ padding: `${w(30)} ${w(30)} ${w(28)}`, gap: h(22) }}>
          <div className="goods-detail-skeleton__row">
            <SkeletonBox width={w(220)} height={w(44)} color={SKELETON_RED} />
            <SkeletonBox width={w(180)} height={w(32)} color={SKELETON_RED} />
          </div>
          <SkeletonBox width={w(560)} height={w(32)} />
          <SkeletonBox width={w(380)} height={w(32)} />
          <div className="goods-detail-skeleton__row">
            <SkeletonBox width={w(200)} height={w(28)} />
            <SkeletonBox width={w(220)} height={w(44)} color={PINK} radius={w(24)} />
          </div>
          <div className="goods-detail-skeleton__row">
            <SkeletonBox width={w(320)} height={w(26)} />
            <SkeletonBox width={w(120)} height={w(26)} />
          </div>
        </div>
        <div className="goods-detail-skeleton__filler" />
      </div>
      <div className="goods-detail-skeleton__bar" style={{ height: w(98), padding: `0 ${w(24)} var(--safe-bottom, 0px)` }}>
        <div className="goods-detail-skeleton__bar-items" style={{ gap: w(42) }}>
          <BarItem />
          <BarItem />
        </div>
        <SkeletonBox width={w(210)} height={w(72)} color={SKELETON_RED} radius={w(16)} />
      </div>
      <DetailTopButtons />
    </div>
  );
}
