import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import './goods_filter_drawer.css';

export interface GoodsFilterDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}

/** A horizontal swipe of at least this many pixels that moves more sideways than up or down. */
const SWIPE_PX = 40;

function useHorizontalSwipe(onSwipe: (dx: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = { x: t.clientX, y: t.clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(t.clientY - from.y)) onSwipe(dx);
    },
  };
}

/**
 * The goods tab's end drawer: the right half of the tab over a dimmed rest, which closes it
 * when tapped. It opens by a swipe in from the right edge and closes by a swipe to the right.
 * It lies inside the tab (the tab's root is its containing block), so the bottom bar stays free.
 */
export function GoodsFilterDrawer({ open, onOpenChange, children }: GoodsFilterDrawerProps) {
  const openSwipe = useHorizontalSwipe((dx) => dx < 0 && onOpenChange(true));
  const closeSwipe = useHorizontalSwipe((dx) => dx > 0 && onOpenChange(false));
  // The sheet is built at its first opening: built closed with every goods tab, it held up the
  // tab's first frame. It is built closed, then opened, so that it slides in.
  const [built, setBuilt] = useState(open);
  const [ready, setReady] = useState(false);
  if (open && !built) setBuilt(true);
  useEffect(() => {
    if (built && !ready) setReady(true);
  }, [built, ready]);
  return (
    <>
      {!open && <div className="goods-filter-drawer__edge" aria-hidden="true" {...openSwipe} />}
      {built && (
        <Popup
          visible={open && ready}
          position="right"
          getContainer={null}
          closeOnMaskClick
          onClose={() => onOpenChange(false)}
          className="goods-filter-drawer"
          bodyClassName="goods-filter-drawer__panel"
          maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
        >
          <div className="goods-filter-drawer__content" role="dialog" aria-label="筛选" {...closeSwipe}>
            {children}
          </div>
        </Popup>
      )}
    </>
  );
}
