import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { WarmTextFaces } from './text-warmup.types';

// React DOM, which react-native-web draws with; the app has no type package of its own for it.
const { flushSync } = require('react-dom') as { flushSync(run: () => void): void };
const { createRoot } = require('react-dom/client') as {
  createRoot(box: Element): { render(children: ReactNode): void; unmount(): void };
};

/**
 * In the browser the first text of a size and weight not drawn before costs
 * its lookup of the font and of a fallback font for each script it holds
 * (Chinese titles, Vietnamese marks): a product's first layout took three to
 * six times as long as the same layout once those were known. The sample is
 * drawn by the same `Text` as the screens' (so in the same font family) in a
 * hidden box, laid out at once and removed.
 */
export const warmTextFaces: WarmTextFaces = (faces, sample) => {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;top:0;left:0;width:390px;height:0;overflow:hidden;visibility:hidden';
  document.body.appendChild(box);
  const root = createRoot(box);
  try {
    flushSync(() =>
      root.render(
        <View>
          {faces.map((face) => (
            <Text key={`${face.fontSize}/${face.fontWeight}`} style={face}>
              {sample}
            </Text>
          ))}
        </View>,
      ),
    );
    // Laid out now, in the idle moment this runs in.
    box.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
};
