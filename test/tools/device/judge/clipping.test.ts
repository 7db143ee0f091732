import { describe, expect, it } from 'vitest';
import {
  judgeClipping,
  judgeSameLayout,
  type MeasuredElement,
} from '../../../device/judge/clipping';

describe('clipping', () => {
  const element = (
    name: string,
    y: number,
    text: Partial<MeasuredElement['box']> = {},
    over = 0,
  ): MeasuredElement => ({
    name,
    box: { x: 16, y, width: 100, height: 48 },
    text: { x: 30, y: y + 12, width: 72, height: 24, ...text },
    scrollWidth: 100 + over,
    clientWidth: 100,
    scrollHeight: 48,
    clientHeight: 48,
  });
  const fits = (name: string, clientHeight: number) => ({
    name,
    scrollWidth: 360,
    clientWidth: 360,
    scrollHeight: clientHeight,
    clientHeight,
  });
  const page = (...elements: MeasuredElement[]) => ({
    viewport: { width: 360, height: 640 },
    scrollers: [fits('the page', 640), fits('main', 584)],
    elements,
    missing: [] as string[],
  });

  it('passes a screen whose texts sit inside their boxes', () => {
    expect(judgeClipping(page(element('Start', 400), element('Stop', 460)))).toEqual([]);
  });

  it.each([
    [
      'a caption wrapped to a second line (text twice the size)',
      page(element('Start', 400, { height: 60 })),
      /Start's text is clipped/,
    ],
    [
      'a caption cut at the side ("Star")',
      page(element('Start', 400, {}, 14)),
      /Start overflows its box/,
    ],
    [
      'two controls on each other',
      page(element('Start', 400), element('Stop', 420)),
      /Start overlaps Stop/,
    ],
    ['a control below the fold', page(element('Reset', 620)), /Reset leaves the viewport/],
    [
      'a page that scrolls',
      { ...page(), scrollers: [{ ...fits('the page', 640), scrollHeight: 700 }] },
      /the page scrolls: 700 > 640/,
    ],
    [
      // The document fits the viewport; the screen's column is the box that scrolls.
      'a column that scrolls inside a page that does not',
      {
        ...page(),
        scrollers: [fits('the page', 640), { ...fits('main', 584), scrollHeight: 650 }],
      },
      /^main scrolls: 650 > 584$/,
    ],
    ['a control not there at all', { ...page(), missing: ['answer'] }, /^answer is missing$/],
    [
      'a control not drawn',
      page({ ...element('Stop', 0), box: { x: 0, y: 0, width: 0, height: 0 } }),
      /Stop is not drawn/,
    ],
  ])('finds %s', (_, measured, want) => {
    expect(judgeClipping(measured).join('; ')).toMatch(want);
  });

  it('holds a screen to how it was: a shifted, resized, lost or new element is reported', () => {
    const was = page(element('Start', 400), element('Stop', 460));
    expect(judgeSameLayout(was, page(element('Start', 400.5), element('Stop', 460)))).toEqual([]);
    expect(judgeSameLayout(was, page(element('Start', 350), element('Time', 460)))).toEqual([
      'Start moved: 16,400 100×48 to 16,350 100×48',
      'Stop is gone',
      'Time appeared',
    ]);
  });
});
