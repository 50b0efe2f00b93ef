import type { ReactNode } from 'react';
import { Glyph } from '../../../widgets/glyph';

interface IconProps {
  size: string;
  color?: string;
}

const stroked = (children: ReactNode) => (
  <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
    {children}
  </g>
);

/** The settings gear of the user card. */
export function SettingsIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <path d="M12 2.8l2 1.2 2.3-.2 1.2 2 2 1.1.1 2.3 1.2 2-1.2 2-.1 2.3-2 1.1-1.2 2-2.3-.2-2 1.2-2-1.2-2.3.2-1.2-2-2-1.1-.1-2.3L2.8 12l1.2-2 .1-2.3 2-1.1 1.2-2 2.3.2z" />
          <circle cx="12" cy="12" r="3.4" />
        </>,
      )}
    </Glyph>
  );
}

/** The message bell of the user card. */
export function BellIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2H4.4z" />
          <path d="M10 21h4" />
          <path d="M12 3v2" />
        </>,
      )}
    </Glyph>
  );
}

/** "全部": a list of orders. */
export function AllOrdersIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <rect x="4.5" y="3.5" width="15" height="17" rx="2.5" />
          <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" />
        </>,
      )}
    </Glyph>
  );
}

/** "购买中": a bag on its way. */
export function BuyingIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <path d="M5 8h14l-1.2 12.5H6.2z" />
          <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
        </>,
      )}
    </Glyph>
  );
}

/** "待回款": money coming back. */
export function AwaitingPaybackIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <rect x="3" y="6" width="18" height="13" rx="2.5" />
          <path d="M3 10h18" />
          <path d="M15 14.5h3" />
          <path d="M7.5 3.5l2 2.5M16.5 3.5l-2 2.5" />
        </>,
      )}
    </Glyph>
  );
}

/** "已完成": a ticked box. */
export function CompletedIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      {stroked(
        <>
          <circle cx="12" cy="12" r="8.5" />
          <path d="M8 12.2l2.8 2.8L16.2 9.6" />
        </>,
      )}
    </Glyph>
  );
}
