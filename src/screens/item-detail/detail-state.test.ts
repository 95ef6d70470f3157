import { record } from './__fixtures__/items';
import { type DetailState, openingState, viewerImages } from './detail-state';

const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `${n}.jpg`);
const opened = (images: string[], selectedImage?: string): DetailState => ({
  ...openingState,
  loading: false,
  record: record([{ options: [], price: 1 }], { img_urls: images }),
  selectedImage,
});

describe("the viewer's pictures", () => {
  test.each([
    { case: 'five pictures, the first in view', state: opened(five), images: five, start: 0 },
    { case: 'five pictures, the third chosen', state: opened(five, 'c.jpg'), images: five, start: 2 },
    {
      case: 'a picture given twice shows once',
      state: opened(['a.jpg', 'b.jpg', 'a.jpg']),
      images: ['a.jpg', 'b.jpg'],
      start: 0,
    },
    {
      case: 'a picture in view that the product does not list leads',
      state: opened(['a.jpg', 'b.jpg'], 'x.jpg'),
      images: ['x.jpg', 'a.jpg', 'b.jpg'],
      start: 0,
    },
    { case: 'no product yet', state: openingState, images: [], start: 0 },
  ])('$case', ({ state, images, start }) => {
    expect(viewerImages(state)).toEqual({ images, start });
  });
});
