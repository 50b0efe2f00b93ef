import type { CSSProperties } from 'react';
import { ImageUtils } from '../utils/image_utils';
import './page_state_widget.css';

export interface PageStatePictureProps {
  /** Asset picture name, without folder or extension. */
  name: string;
  width: string;
  height: string;
  style?: CSSProperties;
}

/** An asset picture drawn as the background of a box of the given size. */
export function PageStatePicture({ name, width, height, style }: PageStatePictureProps) {
  return (
    <div
      className="page-state-picture"
      role="img"
      aria-label={name}
      style={{ width, height, backgroundImage: `url("${ImageUtils.getAssetImage(name)}")`, ...style }}
    />
  );
}
