/** The width of the copy the crop view shows. */
const PREVIEW_SAMPLE_WIDTH = 1024;
/** The crop is cut from a copy down-sampled to this size divided by the crop view's scale figure. */
const CROP_SAMPLE_BASE = 2000;

/** The preferred size of the crop view's copy of a W x H picture: 1024 wide, the height in proportion, cut to a whole number. */
export function previewSampleSize(width: number, height: number): { width: number; height: number } {
  return { width: PREVIEW_SAMPLE_WIDTH, height: Math.trunc((height * PREVIEW_SAMPLE_WIDTH) / width) };
}

/** The preferred size (both sides) of the copy the crop is cut from, for the crop view's scale figure. */
export function cropSampleSize(scale: number): number {
  // Math.round takes halves up, which for these positive sizes is away from zero.
  return Math.round(CROP_SAMPLE_BASE / scale);
}
