/*
 * Draws the status bar component under a chosen platform and top inset, then checks whether the
 * coloured strip exists and how it is styled.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemStatusBar } from './status-bar';

const withTopInset = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

/**
 * Merges nested style arrays into one object, later entries winning as in React Native: [strip, {
 * height: 24 }] gives the strip's fields plus height 24.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

async function draw(os: typeof Platform.OS, top: number) {
  // Must come before the render, since the component reads Platform.OS while drawing.
  jest.replaceProperty(Platform, 'OS', os);
  await render(
    <SafeAreaProvider initialMetrics={withTopInset(top)}>
      <SystemStatusBar barStyle="light-content" backgroundColor="#E6E6E6" />
    </SafeAreaProvider>,
  );
  // The query gives null when there is no strip, which the no-strip cases expect.
  return screen.queryByTestId('status-bar-background');
}

// Puts the real Platform.OS back after each case.
afterEach(() => jest.restoreAllMocks());

describe('SystemStatusBar', () => {
  test('on Android the top inset is covered in the colour, above what is drawn later, and takes no touches', async () => {
    const strip = await draw('android', 24);
    expect(strip).toBeOnTheScreen();
    expect(flat(strip!.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 24,
      backgroundColor: '#E6E6E6',
      pointerEvents: 'none',
    });
    expect(flat(strip!.props.style).zIndex).toBeGreaterThan(0);
  });

  test.each([
    ['iOS, whose bar was never coloured', 'ios', 47],
    ['Android without a top inset', 'android', 0],
  ] as const)('%s: no strip', async (_case, os, top) => {
    expect(await draw(os, top)).toBeNull();
  });
});
