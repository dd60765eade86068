/** A horizontal travel beyond this many pixels turns the slide; exactly this much does nothing. */
const SWIPE_THRESHOLD_PX = 40;

/** The slide index after a swipe from `startX` to `endX`; slides never wrap around. */
export function slideAfterSwipe(index: number, slideCount: number, startX: number, endX: number): number {
  const travel = endX - startX;
  if (travel < -SWIPE_THRESHOLD_PX && index < slideCount - 1) return index + 1;
  if (travel > SWIPE_THRESHOLD_PX && index > 0) return index - 1;
  return index;
}
