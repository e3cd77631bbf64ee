/** How long the header takes to slide fully out or back after a drag or fling ends. */
export const SETTLE_MS = 220;
/** Hidden further than this share of its height, the header settles out of view; else back in. */
export const SETTLE_RATIO = 0.5;

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** Where the header stands: `offset` from −height (hidden) to 0 (shown), and what the last scroll event told. */
export interface HeaderScroll {
  offset: number;
  lastY: number;
  /** The content is taller than the visible list plus the header, so the header may leave. */
  scrollable: boolean;
}

export interface ScrollFrame {
  y: number;
  contentHeight: number;
  visibleHeight: number;
}

export const HEADER_AT_REST: HeaderScroll = Object.freeze({ offset: 0, lastY: 0, scrollable: false });

/**
 * One scroll event. Within the header's height the header leaves with the content;
 * further down, scrolling down pushes it out and any scrolling up pulls it back
 * by the distance scrolled.
 */
export function afterScroll(state: HeaderScroll, height: number, frame: ScrollFrame): HeaderScroll {
  'worklet';
  const delta = frame.y - state.lastY;
  const scrollable = frame.contentHeight > frame.visibleHeight + height;
  let offset: number;
  if (!scrollable || frame.y <= 0) offset = 0;
  else if (frame.y <= height) offset = -frame.y;
  else offset = clamp(state.offset - delta, -height, 0);
  return { offset, lastY: frame.y, scrollable };
}

/** Where the header slides when a drag or fling ends; null leaves it where the scroll left it. */
export function settleTarget(state: HeaderScroll, height: number): number | null {
  'worklet';
  if (!state.scrollable || state.lastY <= height) return null;
  return state.offset < -height * SETTLE_RATIO ? -height : 0;
}
