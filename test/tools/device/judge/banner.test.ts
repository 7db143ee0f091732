import { describe, expect, it } from 'vitest';
import { type BannerScene, judgeBanner } from '../../../device/judge/banner';
import { GESTURE_BAR, PIXEL_7 } from '../recorded';

describe('the banner', () => {
  const scene = (
    banner: BannerScene['banner'],
    navigationBar: BannerScene['navigationBar'] = GESTURE_BAR,
    screen = PIXEL_7,
  ): BannerScene => ({
    banner,
    screen,
    navigationBar,
    scale: 2.625,
  });

  it.each([
    ['on a gesture bar', scene({ x: 120, y: 2206, width: 840, height: 131 }), []],
    [
      'on three buttons',
      scene(
        { x: 120, y: 2121, width: 840, height: 131 },
        { x: 0, y: 2252, width: 1080, height: 148 },
      ),
      [],
    ],
    [
      'turned, three buttons at the side, centred in what they leave',
      scene(
        { x: 706, y: 949, width: 840, height: 131 },
        { x: 2252, y: 0, width: 148, height: 1080 },
        { x: 0, y: 0, width: 2400, height: 1080 },
      ),
      [],
    ],
    [
      'iOS, on the home indicator',
      {
        banner: { x: 35, y: 760, width: 320, height: 50 },
        screen: { x: 0, y: 0, width: 390, height: 844 },
        navigationBar: { x: 0, y: 810, width: 390, height: 34 },
        scale: 1,
      },
      [],
    ],
  ])('is right %s', (_, s, want) => {
    expect(judgeBanner(s)).toEqual(want);
  });

  it.each([
    [
      'under the navigation bar (the inset never applied)',
      scene({ x: 120, y: 2269, width: 840, height: 131 }),
      /below the top of the navigation bar/,
    ],
    [
      'lifted twice (the inset added to padding)',
      scene({ x: 120, y: 2143, width: 840, height: 131 }),
      /floats above/,
    ],
    [
      'off centre after rotating back (margins from the landscape width)',
      scene({ x: 780, y: 2206, width: 840, height: 131 }),
      /off centre/,
    ],
    [
      'too narrow to render',
      scene({ x: 270, y: 2206, width: 540, height: 131 }),
      /size 540×131, want 840×131/,
    ],
  ])('is wrong %s', (_, s, want) => {
    expect(judgeBanner(s).join('; ')).toMatch(want);
  });
});
