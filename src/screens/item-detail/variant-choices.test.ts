/*
 * Checks what the variant-choice functions answer for items built by the fixtures, with the real
 * selection code making the picks. An item is opened into a selection state, picks are folded over
 * it, and the resulting record, which carries the checked values, goes to the function under test.
 * Small items are checked for their sold-out marks, first against a table and then against a model
 * over random stock grids. Items with many properties are checked for being offered as whole
 * variants and for the reason that blocks the add.
 */
import fc from 'fast-check';

import type { ProductRecord } from '../../api/product-record';
import { record, shirt } from './__fixtures__/items';
import { disableAddToCart, handlePickSku, initialSelection, initialVariant, type SelectionState } from './selection';
import {
  blockingReason,
  MAX_PROPERTIES,
  NO_PICK_POSSIBLE,
  pickVariant,
  showsPropertySections,
  soldOutValues,
  variantChoices,
} from './variant-choices';

/**
 * The starting variant is worked out from the same record the state holds, so an item that needs
 * no pick can already have one.
 */
const opened = (r: ProductRecord): SelectionState => ({
  ...initialSelection,
  record: r,
  currentVariant: initialVariant(r),
});
/**
 * Picks run left to right, each on the state the one before it left. A pair is property index,
 * then value index: for the shirt [0, 1] is blue and [1, 1] is M.
 */
const pick = (state: SelectionState, ...picks: ReadonlyArray<readonly [number, number]>) =>
  picks.reduce((s, [p, v]) => handlePickSku(s, p, v), state);

/** The sold-out values as "prop:value" texts, to read the table by name. */
const soldOutNames = (r: ProductRecord) =>
  soldOutValues(r).flatMap((values, p) =>
    values.flatMap((out, v) => (out ? [`${r.sku_props[p].prop_name}:${r.sku_props[p].values[v].name}`] : [])),
  );

describe('sold-out values, marked before they are picked', () => {
  // The shirt: red S (5 in stock), red M (sold out), blue S (9); blue M is not sold at all.
  it.each<[string, ReadonlyArray<readonly [number, number]>, string[]]>([
    ['nothing picked: M is sold out in every colour the shop has it in', [], ['尺码:M']],
    ['red picked: M is still sold out', [[0, 0]], ['尺码:M']],
    ['blue picked: blue M is not sold at all, which is not "sold out"', [[0, 1]], []],
    ['S picked: M, weighed against the colours, is still sold out', [[1, 0]], ['尺码:M']],
    ['M picked: red is sold out in M (blue has no M at all), and M itself still is', [[1, 1]], ['颜色:红', '尺码:M']],
    [
      'red M picked: both marked',
      [
        [0, 0],
        [1, 1],
      ],
      ['颜色:红', '尺码:M'],
    ],
    [
      'blue S picked: nothing is sold out',
      [
        [0, 1],
        [1, 0],
      ],
      [],
    ],
  ])('%s', (_case, picks, expected) => {
    // Only the record is passed on, because the picks are kept in it as checked values.
    expect(soldOutNames(pick(opened(shirt()), ...picks).record!)).toEqual(expected);
  });

  // Only a stock that reads as zero, number or text, marks the value. A missing or unreadable
  // stock must not, or a product that may be on sale would look sold out.
  it.each<[string, unknown, boolean]>([
    ['a stock of 0', 0, true],
    ['a stock of "0"', '0', true],
    ['no stock sent: not known to be sold out', undefined, false],
    ['an unreadable stock', 'nhiều', false],
    ['a stock of 3', 3, false],
  ])('the only variant of a value with %s: marked %p', (_case, quantity, marked) => {
    const r = record([
      { options: [['颜色', '黑']], price: 5, quantity },
      { options: [['颜色', '白']], price: 5, quantity: 4 },
    ]);
    // One inner list per property, one flag per value: here a single property whose second value,
    // with 4 in stock, stays unmarked.
    expect(soldOutValues(r)).toEqual([[marked, false]]);
  });

  it('marks exactly the values whose every matching variant is out of stock', () => {
    // Every combination of two properties of up to three values, each sold, unsold or sold out.
    const cell = fc.constantFrom('absent', 'out', 'in');
    fc.assert(
      fc.property(
        fc.array(fc.array(cell, { minLength: 3, maxLength: 3 }), { minLength: 3, maxLength: 3 }),
        fc.integer({ min: -1, max: 2 }),
        (grid, pickedColour) => {
          const colours = ['红', '黑', '白'];
          const sizes = ['S', 'M', 'L'];
          // An absent cell makes no variant at all, while an out cell makes one with stock 0. The
          // marks have to tell these two apart.
          const skus = grid.flatMap((row, c) =>
            row.flatMap((state, s) =>
              state === 'absent'
                ? []
                : [
                    {
                      options: [
                        ['颜色', colours[c]],
                        ['尺码', sizes[s]],
                      ] as [string, string][],
                      price: 1,
                      quantity: state === 'out' ? 0 : 2,
                    },
                  ],
            ),
          );
          // A grid with all nine cells absent gives no variants to build an item from, so that run
          // is discarded.
          fc.pre(skus.length > 0);
          let state = opened(record(skus));
          const r0 = state.record!;
          // The colour is looked up by name because a colour whose row is all absent has no value
          // in the record, which shifts the indexes. It then gives -1, as when no colour is drawn,
          // and nothing is picked.
          const colourAt =
            pickedColour >= 0 ? r0.sku_props[0].values.findIndex((v) => v.name === colours[pickedColour]) : -1;
          if (colourAt >= 0) state = pick(state, [0, colourAt]);
          const r = state.record!;
          const marks = soldOutValues(r);
          const sizeProp = r.sku_props.findIndex((p) => p.prop_name === '尺码');
          fc.pre(sizeProp >= 0);
          r.sku_props[sizeProp].values.forEach((value, v) => {
            const s = sizes.indexOf(value.name);
            // With a colour picked only its own cell counts for a size, otherwise the whole column
            // does. For a column of out, absent, in: no pick leaves the size unmarked, picking 红
            // marks it, and picking 黑 does not.
            const cells =
              colourAt >= 0
                ? [grid[colours.indexOf(r.sku_props[0].values[colourAt].name)][s]]
                : grid.map((row) => row[s]);
            const sold = cells.filter((c) => c !== 'absent');
            // The length check is needed because every() is true for an empty list, which would
            // mark a size that is not sold at all.
            expect(marks[sizeProp][v]).toBe(sold.length > 0 && sold.every((c) => c === 'out'));
          });
        },
      ),
    );
  });
});

/** An item with `count` properties; each variant takes value `letter + k` in property k. */
function manyProperties(count: number, letters: string[], extra: Partial<{ stockOf: (l: string) => number }> = {}) {
  // No two variants share a value: with two properties 甲 has 甲1 and 甲2, 乙 has 乙1 and 乙2. Stock is
  // 50 unless stockOf says otherwise.
  return record(
    letters.map((letter) => ({
      options: Array.from({ length: count }, (_, k) => [`规格${k + 1}`, `${letter}${k + 1}`] as [string, string]),
      price: 3,
      quantity: extra.stockOf ? extra.stockOf(letter) : 50,
    })),
  );
}

describe('items with too many properties for a section each', () => {
  // The limit itself already counts as too many; one property fewer still gets its sections.
  it.each([
    [MAX_PROPERTIES - 1, true],
    [MAX_PROPERTIES, false],
    [101, false],
  ])('%p properties: sections drawn %p', (count, drawn) => {
    expect(showsPropertySections(manyProperties(count, ['甲', '乙']))).toBe(drawn);
  });

  it('offers each variant whole; choosing one names it, and the add is allowed', () => {
    const r = manyProperties(101, ['甲', '乙', '丙'], { stockOf: (l) => (l === '丙' ? 0 : 50) });
    const choices = variantChoices(r);
    // A sold-out variant stays in the list with its mark, and the index is its place in skus,
    // which pickVariant takes.
    expect(choices.map((c) => [c.index, c.soldOut])).toEqual([
      [0, false],
      [1, false],
      [2, true],
    ]);
    const start = { ...opened(r), quantity: 2 };
    // The quantity is already valid, so the missing variant is the only thing left to block the
    // add.
    expect(disableAddToCart(r, start.currentVariant, 2)).toBe('Chưa chọn thuộc tính sản phẩm');
    const chosen = pickVariant(start, 1);
    // Compared by identity: the chosen variant must be the very object in the new state's record,
    // not an equal one from the record before the pick.
    expect(chosen.currentVariant).toBe(chosen.record!.skus[1]);
    expect(disableAddToCart(chosen.record!, chosen.currentVariant, 2)).toBeUndefined();
    // Every property now stands at the variant's value, as a hundred picks would have left it.
    expect(
      chosen.record!.sku_props.every(
        (p, k) =>
          p.values
            .filter((v) => v.checked)
            .map((v) => v.name)
            .join() === `乙${k + 1}`,
      ),
    ).toBe(true);
    // Another variant afterwards, as a pick can move to another value; the sold-out one says so.
    const out = pickVariant(chosen, 2);
    expect(disableAddToCart(out.record!, out.currentVariant, 2)).toBe('Sản phẩm hết hàng');
  });

  it('leaves out what no pick can name, and then says so instead of asking for a pick', () => {
    // Pairs in another order than the properties, a pair no property holds, and a second variant of the same text.
    const r = manyProperties(MAX_PROPERTIES, ['甲', '乙']);
    // The same pairs as the second variant, with only their order in the text turned round.
    const reversed = { ...r.skus[1], options: r.skus[1].options.split(' / ').reverse().join(' / ') };
    const stranger = { ...r.skus[0], options: `${r.skus[0].options} / 其他:X` };
    const twin = { ...r.skus[0], sale_price: 1 };
    const odd: ProductRecord = { ...r, skus: [reversed, stranger, r.skus[0], twin] };
    // Index 2 is the first variant with a text that picks can produce. The twin at 3 has that same
    // text, so a pick could not tell it apart and it is left out.
    expect(variantChoices(odd).map((c) => c.index)).toEqual([2]);
    // Choosing a variant that is not offered leaves the state as it was, and choosing the twin
    // does not quietly select the variant at 2, which has another price.
    expect(pickVariant(opened(odd), 0)).toEqual(opened(odd));
    expect(pickVariant(opened(odd), 3).currentVariant).toBeUndefined();

    const none: ProductRecord = { ...r, skus: [reversed, stranger] };
    const state = opened(none);
    // No variant is chosen in either check; the choices decide the reason. An empty list says that
    // no pick can help, a filled one asks for the pick.
    expect(blockingReason(none, state.currentVariant, 2, variantChoices(none))).toBe(NO_PICK_POSSIBLE);
    expect(blockingReason(r, undefined, 2, variantChoices(r))).toBe('Chưa chọn thuộc tính sản phẩm');
  });

  it.each<[string, () => ProductRecord, number, string | undefined]>([
    ['a small item keeps its reason', () => shirt(), 1, 'Chưa chọn thuộc tính sản phẩm'],
    [
      'a small item whose picks name nothing keeps it too: its chips are there to pick',
      () => ({ ...shirt(), skus: [] }),
      1,
      'Chưa chọn thuộc tính sản phẩm',
    ],
    [
      'an item without properties needs only a quantity',
      () => record([{ options: [], price: 2, quantity: 3 }]),
      0,
      'Chưa nhập số lượng',
    ],
  ])('the bar: %s', (_case, make, quantity, reason) => {
    const r = make();
    // The second case also has no choices, yet still asks for a pick, since an item this small
    // draws its property sections. The last has its variant from the start, so the quantity of 0
    // is what blocks.
    expect(blockingReason(r, initialVariant(r), quantity, variantChoices(r))).toBe(reason);
  });
});
