/*
 * Checks the transitions of the product screen's state as plain calls: a state is built by hand or
 * by `recordArrived`, passed through one transition, and the state that comes back is read. Tests
 * share only constants and small builders, so each starts from a state of its own. Besides the
 * values, two rules are held: a press that changes nothing returns the very same object, and the
 * cart message goes when the selection changes.
 */
import { record, shirt } from './__fixtures__/items';
import {
  addFinished,
  addStarted,
  type DetailState,
  openingState,
  picked,
  recordArrived,
  variantChosen,
  viewerImages,
} from './detail-state';

const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `${n}.jpg`);
/**
 * Built without `recordArrived`, which would put the first picture into `selectedImage`. Left
 * undefined here, the image in view has to come from the fallback to the product's own first
 * picture.
 */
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

describe('a whole variant chosen', () => {
  // Two properties, two variants with pictures of their own.
  const pair = (colour: string, size: string, img: string) => ({
    options: [
      ['颜色', colour],
      ['尺码', size],
    ] as [string, string][],
    price: 2,
    quantity: 4,
    img_url: img,
  });
  // The refused outcome is set beforehand so that its disappearance can be seen: `recordArrived`
  // keeps `cartOutcome`, so only the choice itself can have emptied it.
  const start = (): DetailState =>
    recordArrived(
      { ...openingState, cartOutcome: 'refused' },
      record([pair('红', 'S', 'red.jpg'), pair('蓝', 'M', 'blue.jpg')], { img_urls: ['main.jpg'] }),
    );

  test('is a pick in every property: the variant, its picture in view, the cart message emptied', () => {
    const chosen = variantChosen(start(), 1);
    expect(chosen.currentVariant?.options).toBe('颜色:蓝 / 尺码:M');
    expect(chosen.selectedImage).toBe('blue.jpg');
    expect(chosen.cartOutcome).toBeUndefined();
    expect(chosen.record?.sku_props.map((p) => p.values.filter((v) => v.checked).map((v) => v.name))).toEqual([
      ['蓝'],
      ['M'],
    ]);
  });

  test('of a variant that does not exist, or with no product: nothing changes', () => {
    const state = start();
    // `toBe` compares identity: an index past the two variants must give back the same state, not
    // an equal copy.
    expect(variantChosen(state, 5)).toBe(state);
    expect(variantChosen(openingState, 0)).toBe(openingState);
  });
});

describe("the bar's message of the last add", () => {
  const added = (): DetailState => addFinished(addStarted(recordArrived(openingState, shirt())), 'added');

  test('stays through what does not touch the selection, and goes with a pick', () => {
    const state = added();
    expect(state).toMatchObject({ adding: false, cartOutcome: 'added' });
    // A pick that names no value changes nothing, the message included.
    expect(picked(state, 0, 9)).toBe(state);
    expect(picked(state, 0, 1).cartOutcome).toBeUndefined();
  });

  test('a new add starts without the message of the one before', () => {
    expect(addStarted(added())).toMatchObject({ adding: true, cartOutcome: undefined });
  });
});
