import type { ReactNode } from 'react';
import { w } from '../../../res/screen_util';

const SKELETON_GREY = '#EEEEEE';
export const SKELETON_RED = '#FDE3E6';

export interface SkeletonBoxProps {
  /** CSS lengths. */
  width?: string;
  height?: string;
  color?: string;
  /** A CSS border radius; 6 design units on every corner when none is given. */
  radius?: string;
  className?: string;
  children?: ReactNode;
}

/** A placeholder block of the given size, colour and rounding. */
export function SkeletonBox({ width, height, color = SKELETON_GREY, radius = w(6), className, children }: SkeletonBoxProps) {
  return (
    <div className={['skeleton-box', className ?? ''].filter(Boolean).join(' ')} style={{ width, height, background: color, borderRadius: radius, flex: 'none' }}>
      {children}
    </div>
  );
}
