/** A looping slide box: which slide is shown, and where each slide stands while a finger drags. */
export interface SlideBox {
  readonly count: number;
  readonly index: number;
  /** The side (+1 right, -1 left) on which the other slide waits when there are only two. */
  readonly side: 1 | -1;
}

export const slideBox = (count: number): SlideBox => ({ count, index: 0, side: 1 });

/** A drag this far across the box, or a quick flick, moves on by one slide. */
const SHARE_OF_WIDTH = 0.2;
const FLICK = { px: 30, ms: 300 };

/** Where a slide stands, in widths from the shown one (0): -1 to the left, +1 to the right. */
export function offsetOf(box: SlideBox, slide: number): number {
  const ahead = (slide - box.index + box.count) % box.count;
  if (ahead === 0) return 0;
  if (box.count === 2) return box.side;
  return ahead === box.count - 1 ? -1 : ahead;
}

/** A drag has begun moving by `dx` pixels: the other slide comes in from the side the finger leaves. */
export const dragging = (box: SlideBox, dx: number): SlideBox => (dx === 0 ? box : { ...box, side: dx < 0 ? 1 : -1 });

/** The box once the finger lifts after moving `dx` pixels in `ms` over a box `width` pixels wide. */
export function released(box: SlideBox, dx: number, ms: number, width: number): SlideBox {
  const far = Math.abs(dx) >= width * SHARE_OF_WIDTH || (Math.abs(dx) >= FLICK.px && ms <= FLICK.ms);
  if (!far || box.count < 2) return box;
  const step = dx < 0 ? 1 : -1;
  // The slide left behind goes out on the side the finger moved to.
  return { count: box.count, index: (box.index + step + box.count) % box.count, side: dx < 0 ? -1 : 1 };
}
