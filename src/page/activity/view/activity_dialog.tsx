import { useEffect } from 'react';
import { useRoute } from '../../../routes/navigator';
import { sp } from '../../../res/screen_util';
import { ActivityUtils } from '../../../utils/activity_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { LoadImage } from '../../../widgets/load_image';
import type { ActivityEntity } from '../model/activity_entity';
import { CloseCircleButton } from '../widget/close_circle_button';
import './activity_dialog.css';

const MAX_WIDTH = 320;
const MAX_HEIGHT = 400;
/** The close button's 32 and the 20 above it. */
const CLOSE_AREA = 52;

/** The picture box in logical pixels: at most 320 wide, the picture's ratio, at most 400 high. */
export function activityBoxSize(pictureWidth: number, pictureHeight: number): { width: number; height: number } {
  const width = pictureWidth < MAX_WIDTH ? pictureWidth : MAX_WIDTH;
  return { width, height: Math.min((width * pictureHeight) / pictureWidth, MAX_HEIGHT) };
}

export interface ActivityDialogProps {
  /** The loaded picture's size in pixels. */
  width: number;
  height: number;
  /** 1 novice tip, 2 promotion tip. */
  kind: number;
  entity: ActivityEntity;
}

/** A novice or promotion picture; a tap on it executes the tip's event target. */
export function ActivityDialog({ width, height, kind, entity }: ActivityDialogProps) {
  const route = useRoute();
  const box = activityBoxSize(width, height);

  // The schedule counts its hours from each showing.
  useEffect(() => ActivityUtils.setActivityShow(kind), [kind]);

  return (
    <div className="activity-dialog" style={{ width: box.width, height: box.height + CLOSE_AREA }}>
      <button
        type="button"
        className="activity-dialog__picture"
        style={{ width: box.width, height: box.height }}
        aria-label="查看活动"
        onClick={() => {
          route.close();
          NavigatorUtils.pushActivity(entity.eventType, entity.eventValue);
        }}
      >
        <LoadImage image={entity.imgUrl} width={`${box.width}px`} height={`${box.height}px`} fit="contain" />
      </button>
      <CloseCircleButton size="32px" iconSize={sp(23)} onClick={() => route.close()} />
    </div>
  );
}
