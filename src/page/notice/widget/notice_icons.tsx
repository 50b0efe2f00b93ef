import { Glyph } from '../../../widgets/glyph';

/** A loudspeaker: the marker of a system notice. */
export function SystemNoticeIcon({ size }: { size: string }) {
  return (
    <Glyph size={size}>
      <path d="M4 9.5h3.2L13 5.2v13.6l-5.8-4.3H4z" fill="currentColor" strokeLinejoin="round" />
      <path d="M16 9a4 4 0 0 1 0 6M18.2 6.6a7.4 7.4 0 0 1 0 10.8" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </Glyph>
  );
}

/** An envelope: the marker of one of the user's own messages. */
export function PrivateMessageIcon({ size }: { size: string }) {
  return (
    <Glyph size={size}>
      <rect x="3.5" y="6" width="17" height="12.5" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m4.5 7.5 7.5 6 7.5-6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}

/** The fold arrow: pointing up while the row is open, down while it is folded. */
export function FoldArrow({ size, open }: { size: string; open: boolean }) {
  return (
    <Glyph size={size}>
      <path d={open ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Glyph>
  );
}
