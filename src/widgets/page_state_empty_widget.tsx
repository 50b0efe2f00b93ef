import type { ReactNode } from 'react';
import { w } from '../res/screen_util';
import { PageStatePicture } from './page_state_picture';
import { PageStateWidget } from './page_state_widget';

export interface PageStateEmptyWidgetProps {
  /** The screen's own wording, such as "这里没有订单哦". */
  message?: string;
  image?: ReactNode;
  onRetry?: () => void;
}

/** Shown in place of a list without records. */
export function PageStateEmptyWidget({ message, image, onRetry }: PageStateEmptyWidgetProps) {
  return (
    <PageStateWidget
      title={message ?? ''}
      image={image ?? <PageStatePicture name="empty" width={w(390)} height={w(300)} />}
      buttonText="刷新一下"
      onPressed={onRetry}
    />
  );
}
