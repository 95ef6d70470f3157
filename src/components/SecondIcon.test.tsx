/*
 * Renders SecondIcon under the theme and compares the character and font family that reach the
 * text node with the glyph map MaterialIcons ships.
 */
import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme';
import { SecondIcon } from './SecondIcon';

// Counted as loaded, as the glyphs are drawn once their font is in.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Read from the package rather than from SECOND_GLYPHS, so a wrong code point in that table fails
 * here instead of agreeing with itself.
 */
const materialGlyphs: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

describe('SecondIcon', () => {
  it.each(['login', 'zoom-in'] as const)('draws MaterialIcons’ own %s glyph in its cut font', async (name) => {
    await render(
      <ThemeProvider design={{ appearance: 'system' }}>
        <SecondIcon name={name} />
      </ThemeProvider>,
    );
    const [glyph] = screen.container.queryAll((node) => node.type === 'Text');
    expect(glyph).toBeDefined();
    expect([glyph!.props.children].flat()[0]).toBe(String.fromCodePoint(materialGlyphs[name]));
    // Styles may be nested arrays; merging them in order leaves the family that takes effect.
    const style = Object.assign({}, ...[glyph!.props.style].flat(Infinity).filter(Boolean));
    expect(style.fontFamily).toBe('app-icons-second');
  });
});
