import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Section } from '../../components/Section';
import { AppWebView } from '../../platform-views/web-view';
import { descriptionDocument } from './description';

/**
 * The seller's description in the web view's inline mode: scripts off, links
 * to the system browser. The view scrolls inside its own box, whose height
 * cannot follow the content without a script to measure it.
 */
export function Description({ html }: { html: unknown }) {
  const { height } = useWindowDimensions();
  const source = useMemo(() => {
    const document = descriptionDocument(html);
    return document === undefined ? undefined : { html: document };
  }, [html]);
  if (!source) return null;
  return (
    <Section title="Mô tả">
      <View style={[styles.box, { height: Math.max(240, Math.round(height * 0.6)) }]}>
        <AppWebView source={source} style={styles.fill} testID="description" />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
});
