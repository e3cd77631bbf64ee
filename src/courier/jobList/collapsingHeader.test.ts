/*
 * Pins down the pure arithmetic of the sliding header: holding a number in bounds, moving the
 * offset with one scroll event, and choosing where to slide once scrolling ends. The cases build a
 * header state and a scroll frame by hand and pass them in, so no list and no animation runs.
 */
import { afterScroll, clamp, HEADER_AT_REST, settleTarget, type HeaderScroll } from './collapsingHeader';

/**
 * With this height the content must be taller than 800 + 200 = 1000 before the header may leave:
 * 3000 is, 900 is not.
 */
const H = 200;
/** A list much taller than the screen: the header may leave. */
const tall = (y: number) => ({ y, contentHeight: 3000, visibleHeight: 800 });
/** Content that fits the screen with the header on top. */
const short = (y: number) => ({ y, contentHeight: 900, visibleHeight: 800 });

/**
 * `settleTarget` reads `scrollable` from this state, whereas `afterScroll` works it out anew from
 * the frame and ignores the one given here.
 */
const at = (offset: number, lastY: number, scrollable = true): HeaderScroll => ({ offset, lastY, scrollable });

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
    [-250, -200, 0, -200],
  ])('clamp(%s, %s, %s) is %s', (value, min, max, held) => {
    expect(clamp(value, min, max)).toBe(held);
  });
});

describe('the header offset after a scroll event', () => {
  it.each<[string, HeaderScroll, ReturnType<typeof tall>, number]>([
    ['a short list never moves it, however far it bounces', at(0, 0, false), short(150), 0],
    ['at the top it is fully shown', at(-120, 40), tall(0), 0],
    ['an overscroll above the top shows it', at(-120, 40), tall(-30), 0],
    ['within its own height it leaves with the content', HEADER_AT_REST, tall(120), -120],
    ['exactly at its height it has just left', at(-150, 150), tall(200), -200],
    ['further down, scrolling down pushes it out by the distance', at(-20, 400), tall(450), -70],
    ['pushing out stops at fully hidden', at(-180, 400), tall(900), -200],
    ['any scrolling up pulls it back by the distance at once', at(-200, 900), tall(860), -160],
    ['pulling back stops at fully shown', at(-30, 900), tall(500), 0],
  ])('%s', (_name, before, frame, offset) => {
    // From -20 at 400, a frame at 450 is a move of 50 and gives -70; from -180 at 400, a frame at
    // 900 would give -680 and is held at -200.
    expect(afterScroll(before, H, frame).offset).toBe(offset);
  });

  it('keeps the position and whether the list is taller than the screen with the header', () => {
    // A jump from the top past the header's height hides it at once.
    expect(afterScroll(HEADER_AT_REST, H, tall(310))).toEqual({ offset: -200, lastY: 310, scrollable: true });
    // 900 is not more than 800 + 200, but is more than 800 + 50.
    expect(afterScroll(HEADER_AT_REST, H, short(310)).scrollable).toBe(false);
    expect(afterScroll(HEADER_AT_REST, 50, short(310)).scrollable).toBe(true);
  });
});

describe('where the header settles when a drag or fling ends', () => {
  it.each<[string, HeaderScroll, number | null]>([
    ['more than half hidden, past its height: slides away', at(-101, 500), -200],
    ['exactly half hidden: comes back', at(-100, 500), 0],
    ['less than half hidden: comes back', at(-40, 500), 0],
    ['the list ends within the header\'s height: stays where the scroll left it', at(-150, 150), null],
    ['at exactly its height: stays', at(-200, 200), null],
    ['a short list: stays', at(-150, 500, false), null],
  ])('%s', (_name, state, target) => {
    // The comparison is strict: half of 200 is 100, so -101 goes to -200 while -100 goes back to
    // 0. Null differs from 0 in that no slide is wanted at all.
    expect(settleTarget(state, H)).toBe(target);
  });
});
