/*
 * Checks the contrast formula against known ratios, then applies it to each entry of `TEXT_PAIRS`
 * in both themes, so a palette change that makes a listed text too faint fails under that text's
 * role.
 */
import { AA_LARGE_TEXT, AA_TEXT, contrastRatio, TEXT_PAIRS } from './contrast';
import { themeFor } from './theme';

describe('the WCAG ratio', () => {
  // For #777777 the luminance is about 0.1845, so 1.05 / 0.2345 gives 4.48, just short of
  // `AA_TEXT`.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FAFAFA', '#FAFAFA', 1],
  ])('%s on %s is %s:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('refuses what it cannot judge: a translucent or short colour', () => {
    expect(() => contrastRatio('#ffffff33', '#000000')).toThrow(/opaque/);
    expect(() => contrastRatio('#fff', '#000000')).toThrow(/opaque/);
  });
});

describe.each(['light', 'dark'] as const)('every text colour of the %s theme against what is behind it', (scheme) => {
  const { colors } = themeFor(scheme, scheme);
  it.each(TEXT_PAIRS.map((pair) => [pair.role, pair] as const))('%s', (_role, pair) => {
    const needed = pair.large ? AA_LARGE_TEXT : AA_TEXT;
    const ratio = contrastRatio(colors[pair.text], colors[pair.on]);
    // Comparing objects puts the pair's names and the measured ratio in the failure message.
    expect({ [`${pair.text} on ${pair.on}`]: ratio >= needed ? 'passes' : ratio.toFixed(2) }).toEqual({
      [`${pair.text} on ${pair.on}`]: 'passes',
    });
  });
});
