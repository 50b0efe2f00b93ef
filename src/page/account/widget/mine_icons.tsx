import type { ReactNode } from 'react';
import { Glyph } from '../../../widgets/glyph';

interface IconProps {
  size: string;
  color?: string;
}

/** An icon of the "我的" tab: its strokes in the current text colour. */
function strokedIcon(strokes: ReactNode) {
  return function StrokedIcon(props: IconProps) {
    return (
      <Glyph {...props}>
        <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
          {strokes}
        </g>
      </Glyph>
    );
  };
}

/** The settings gear of the user card. */
export const SettingsIcon = strokedIcon(
  <>
    <path d="M12 1.6l2.4 1.5 2.8-.3 1.4 2.5 2.5 1.3.1 2.8L22.4 12l-1.2 2.6-.1 2.8-2.5 1.3-1.4 2.5-2.8-.3L12 22.4l-2.4-1.5-2.8.3-1.4-2.5-2.5-1.3-.1-2.8L1.6 12l1.2-2.6.1-2.8 2.5-1.3 1.4-2.5 2.8.3z" />
    <circle cx="12" cy="12" r="3.8" />
  </>,
);

/** The message bell of the user card. */
export const BellIcon = strokedIcon(
  <>
    <path d="M4.8 17.2V11a7.2 7.2 0 0 1 14.4 0v6.2l1.8 2.2H3z" />
    <path d="M9.5 22.2h5" />
    <path d="M12 1.6v2.2" />
  </>,
);

/** "全部": a list of orders. */
export const AllOrdersIcon = strokedIcon(
  <>
    <rect x="3.2" y="1.8" width="17.6" height="20.4" rx="2.8" />
    <path d="M7.6 7.5h8.8M7.6 12h8.8M7.6 16.5h5" />
  </>,
);

/** "购买中": a bag on its way. */
export const BuyingIcon = strokedIcon(
  <>
    <path d="M3.2 7.6h17.6l-1.4 14.2H4.6z" />
    <path d="M8 10.6V6.2a4 4 0 0 1 8 0v4.4" />
  </>,
);

/** "待回款": money coming back. */
export const AwaitingPaybackIcon = strokedIcon(
  <>
    <rect x="1.8" y="5.4" width="20.4" height="15.6" rx="2.8" />
    <path d="M1.8 10.2h20.4" />
    <path d="M14.6 15.6h4" />
    <path d="M7 1.8l2.4 3.2M17 1.8l-2.4 3.2" />
  </>,
);

/** "已完成": a ticked box. */
export const CompletedIcon = strokedIcon(
  <>
    <circle cx="12" cy="12" r="10.2" />
    <path d="M7.2 12.2l3.3 3.3 6.3-6.5" />
  </>,
);
