import { useLayoutEffect, useRef } from 'react';
import { h, w } from '../../../res/screen_util';
import { TextStyles } from '../../../res/styles';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { Glyph, type GlyphProps } from '../../../widgets/glyph';
import { LoadAssetImage } from '../../../widgets/load_image';
import { CouponMode } from '../model/coupon_provider';
import type { CouponListSource } from '../model/coupon_list_entity';
import { realOrEmpty } from '../model/funds_texts';
import './coupon_item_widget.css';

const RED_TYPE = 1;

/** How a voucher is drawn: its ground, its texts and outline, and its stamp. */
export interface CouponLook {
  /** The card's gradient, top to bottom. */
  ground: readonly [string, string];
  /** A usable voucher is written in white, any other in grey. */
  usable: boolean;
  outline: string;
  stamp: 'used' | 'expired' | null;
}

const RED_GROUND = ['#FE7F7C', '#FD5558'] as const;
const GOLD_GROUND = ['#FDD785', '#FDB14A'] as const;
const WHITE_GROUND = ['#FFFFFF', '#FFFFFF'] as const;

export function couponLook(coupon: CouponListSource): CouponLook {
  const usable = coupon.usable === true;
  const state = coupon.couponState ?? 0;
  const ground = !usable || state > 2 ? WHITE_GROUND : coupon.couponType === RED_TYPE ? RED_GROUND : GOLD_GROUND;
  return { ground, usable, outline: usable ? '#FFFFFF' : '#999999', stamp: state < 2 ? null : state === 2 ? 'used' : 'expired' };
}

/** What stands at the card's right: "使用", the choice mark, an empty box, or (view only) nothing. */
export function couponControl(coupon: CouponListSource, mode: number): 'use' | 'mark' | 'blank' | null {
  if (mode === CouponMode.view) return null;
  const usable = coupon.usable === true;
  if (mode === CouponMode.browse && coupon.couponState === 1 && usable) return 'use';
  if (mode === CouponMode.choose && usable) return 'mark';
  return 'blank';
}

/** The choice mark's tick. */
function CheckIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M5 12.5l4.6 4.6L19.2 7.4" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/** The painting area's width in design units: the screen less the card's outer and inner margins. */
const AREA_UNITS = 750 - 2 * 22 - 2 * 12;
const CORNER = 16;
const BITE = 20;

/**
 * The ticket's outline in a W x H box: rounded corners and a half-round notch in the middle of
 * each side, radii in pixels.
 */
function ticketOutline(width: number, height: number, r: number, n: number): string {
  const mid = height / 2;
  return [
    `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width} ${r}`,
    `V${mid - n}A${n} ${n} 0 0 0 ${width} ${mid + n}`,
    `V${height - r}A${r} ${r} 0 0 1 ${width - r} ${height}`,
    `H${r}A${r} ${r} 0 0 1 0 ${height - r}`,
    `V${mid + n}A${n} ${n} 0 0 0 0 ${mid - n}`,
    `V${r}A${r} ${r} 0 0 1 ${r} 0Z`,
  ].join('');
}

/** The outline, drawn to the area's measured size; set straight on the path, as it changes no layout. */
function Backdrop({ color }: { color: string }) {
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    const element = path.current?.ownerSVGElement;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      const unit = width / AREA_UNITS;
      path.current?.setAttribute('d', ticketOutline(width, height, CORNER * unit, BITE * unit));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <svg className="coupon-item__outline" aria-hidden="true">
      <path ref={path} fill="none" stroke={color} strokeWidth="1" />
    </svg>
  );
}

const DASH_UNITS = 6;
const TEAR_UNITS = 650;
const DASHES = Array.from({ length: Math.floor(TEAR_UNITS / (2 * DASH_UNITS)) }, (_, i) => i);

/** The tear line: dashes spread evenly over its width. */
function DottedLine() {
  return (
    <div className="coupon-item__tear" style={{ width: w(TEAR_UNITS) }} aria-hidden="true">
      {DASHES.map((i) => (
        <span key={i} style={{ width: w(DASH_UNITS), height: h(1.4) }} />
      ))}
    </div>
  );
}

export interface CouponItemWidgetProps {
  coupon: CouponListSource;
  mode: number;
  /** The chosen voucher's id, for the choice mark. */
  chosenId?: number;
  /** Absent: the card takes no taps. */
  onTap?: () => void;
}

/** One voucher as a ticket: amount, type, tear line, description and expiry; a stamp once spent or expired. */
export function CouponItemWidget({ coupon, mode, chosenId, onTap }: CouponItemWidgetProps) {
  const look = couponLook(coupon);
  const control = couponControl(coupon, mode);
  const red = coupon.couponType === RED_TYPE;
  const chosen = control === 'mark' && chosenId !== undefined && chosenId === coupon.id;
  const tone = look.usable ? 'coupon-item--usable' : 'coupon-item--spent';

  return (
    <div className={`coupon-item ${tone}`} style={{ padding: `0 ${w(22)}` }} data-coupon-id={coupon.id}>
      <div
        className="coupon-item__card"
        role={onTap ? 'button' : undefined}
        aria-pressed={onTap ? chosen : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={(e) => {
          if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
        }}
        style={{
          height: h(180),
          padding: `${h(6)} ${w(12)}`,
          borderRadius: w(14),
          background: `linear-gradient(to bottom, ${look.ground[0]} 42%, ${look.ground[1]} 100%)`,
        }}
      >
        <div className="coupon-item__area">
          <Backdrop color={look.outline} />
          <LoadAssetImage name="coupon_bg" width={280} height={280} fit="fill" className="coupon-item__picture" style={{ left: w(516), top: w(-21) }} />
          <div className="coupon-item__upper">
            <div className="coupon-item__value" style={{ marginLeft: w(42), minWidth: w(214), marginRight: w(32) }}>
              <span className="coupon-item__yuan" style={look.usable ? undefined : TextStyles.darkTextSize22H12}>
                ￥
              </span>
              <span className="coupon-item__amount">{realOrEmpty(coupon.amount)}</span>
            </div>
            <div className="coupon-item__type-row">
              <span className="coupon-item__type">{coupon.couponTypeName ?? ''}</span>
              {control === 'use' && (
                <button
                  type="button"
                  className="coupon-item__use"
                  style={{ width: w(100), height: h(46), borderRadius: w(10), marginRight: w(64), ...(red ? TextStyles.primarySize13H12 : TextStyles.jackpotDarkSize13H12) }}
                  onClick={() => NavigatorUtils.pushTabPage({ current: '1' })}
                >
                  使用
                </button>
              )}
              {control === 'mark' && (
                <span
                  className="coupon-item__mark"
                  role="img"
                  aria-label={chosen ? '已选择' : '未选择'}
                  style={{ width: w(38), height: w(38), marginTop: w(26), marginRight: w(38) }}
                >
                  {chosen && <CheckIcon size={w(32)} color={red ? '#FD5558' : '#FDB14A'} />}
                </span>
              )}
              {control === 'blank' && <span />}
            </div>
          </div>
          <DottedLine />
          <div className="coupon-item__lower" style={{ height: h(60), padding: `0 ${w(22)}` }}>
            <span className="coupon-item__note">{coupon.description ?? ''}</span>
            <span className="coupon-item__note">{coupon.expireTime ?? ''}</span>
          </div>
        </div>
      </div>
      <span className="coupon-item__bite coupon-item__bite--left" style={{ left: w(21.6), top: h(76.8), width: w(20), height: w(28) }} />
      <span className="coupon-item__bite coupon-item__bite--right" style={{ right: w(21.6), top: h(76.8), width: w(20), height: w(28) }} />
      {look.stamp && (
        <span className="coupon-item__stamp" role="img" aria-label={look.stamp === 'used' ? '已使用' : '已过期'} style={{ right: w(42), bottom: h(14) }}>
          <LoadAssetImage name={look.stamp} width={82} height={82} fit="contain" />
        </span>
      )}
    </div>
  );
}
