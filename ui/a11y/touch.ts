import type { Insets } from 'react-native';

/** Android's smallest touch target, in dp: every control takes at least this much of the screen. */
export const TOUCH_MIN = 48;

/**
 * The hit slop that grows a control drawn `width` × `height` to the touch minimum, shared evenly on
 * both sides (rounded up, so an odd shortfall never leaves the target a point short). A control
 * already large enough gets no slop.
 */
export function slopToReach(width: number, height: number = width, min: number = TOUCH_MIN): Insets | undefined {
  const side = (size: number) => (Number.isFinite(size) && size < min ? Math.ceil((min - Math.max(size, 0)) / 2) : 0);
  const across = side(width);
  const down = side(height);
  if (across === 0 && down === 0) return undefined;
  return { top: down, bottom: down, left: across, right: across };
}
