/*
 * Runs drags through the slide box's pure functions, passing each returned box on to the next
 * call, and checks the shown slide and every slide's place.
 */
import { describe, expect, it } from 'vitest';
import { dragging, offsetOf, released, slideBox, type SlideBox } from './slide-box';

const WIDTH = 400;
const offsets = (box: SlideBox) => Array.from({ length: box.count }, (_, n) => offsetOf(box, n));

describe('slide box', () => {
  it('loops both ways through two slides, the other one waiting on the side the finger leaves', () => {
    let box = slideBox(2);
    box = dragging(box, -10);
    expect(offsets(box)).toEqual([0, 1]);
    // 200 pixels exceeds the 80 needed (a fifth of 400), so the box moves on although 500 ms is
    // too slow for a flick.
    box = released(box, -200, 500, WIDTH);
    expect(box.index).toBe(1);
    expect(offsets(box)).toEqual([-1, 0]);
    box = released(dragging(box, -10), -200, 500, WIDTH);
    expect(box.index).toBe(0);
    box = dragging(box, 10);
    expect(offsets(box)).toEqual([0, -1]);
    box = released(box, 200, 500, WIDTH);
    expect(box.index).toBe(1);
    expect(offsets(box)).toEqual([1, 0]);
  });

  it.each([
    ['a short slow drag', -60, 500, 0],
    ['a fifth of the width', -80, 500, 1],
    ['a quick flick', 30, 200, 2],
    ['a short quick touch', -10, 100, 0],
  ])('moves on after %s', (_, dx, ms, index) => {
    expect(released(slideBox(3), dx, ms, WIDTH).index).toBe(index);
  });

  it('keeps three or more slides in a ring', () => {
    // Moving right steps back from 0 to (0 - 1 + 3) % 3 = 2; slide 0 then follows on the right and
    // slide 1 waits on the left.
    const box = released(slideBox(3), 100, 500, WIDTH);
    expect(box.index).toBe(2);
    expect(offsets(box)).toEqual([1, -1, 0]);
  });
});
