import type { CSSProperties } from 'react';
import { LoadAssetImage } from './load_image';
import './page_state_widget.css';

export interface PageStatePictureProps {
  /** Asset picture name, without folder or extension. */
  name: string;
  width: string;
  height: string;
  style?: CSSProperties;
}

/** An asset picture stretched over a box of the given size, named for assistive technology. */
export function PageStatePicture({ name, width, height, style }: PageStatePictureProps) {
  return (
    <div className="page-state-picture" role="img" aria-label={name} style={{ width, height, ...style }}>
      <LoadAssetImage name={name} width="100%" height="100%" fit="fill" />
    </div>
  );
}
