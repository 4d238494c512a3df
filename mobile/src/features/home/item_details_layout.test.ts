import { sidePictureSize } from './item_details_layout';

describe('sidePictureSize', () => {
  it.each([
    // a laptop: the window's height sets the size, well within the row's share
    [1168, 800, { width: 496, height: 620 }],
    // a large screen: the row's share stops the pictures growing with the height
    [1168, 1080, { width: 642, height: 802 }],
    // a small tablet upright: the share of its narrow row
    [736, 1024, { width: 404, height: 505 }],
    // a window too low to hold a picture worth seeing: the page scrolls rather than shrink it further
    [1168, 400, { width: 256, height: 320 }],
  ])('a row %i wide in a window %i high gives %o', (rowWidth, windowHeight, size) => {
    expect(sidePictureSize(rowWidth, windowHeight)).toEqual(size);
  });
});
