/*
 * Names the layout attributes a component accepts and gathers them into one container style. Types
 * are gone at run time, so layoutKeys repeats the names for layoutStyle to copy by.
 */
import type { StyleProp, ViewStyle } from 'react-native';

/** Layout attributes that a component passes on to its outer container. */
export type LayoutProps = Pick<
  ViewStyle,
  | 'flex'
  | 'flexGrow'
  | 'flexShrink'
  | 'flexWrap'
  | 'width'
  | 'height'
  | 'gap'
  | 'justifyContent'
  | 'alignItems'
  | 'alignSelf'
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'borderRadius'
> & { style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Keep in step with LayoutProps: `satisfies` only checks that each entry is a ViewStyle key, so an
 * attribute added to the type alone compiles but is never copied.
 */
const layoutKeys = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexWrap',
  'width',
  'height',
  'gap',
  'justifyContent',
  'alignItems',
  'alignSelf',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'borderRadius',
] as const satisfies ReadonlyArray<keyof ViewStyle>;

/** The container style for a component's layout attributes, the caller's own `style` last. */
export function layoutStyle(props: LayoutProps): StyleProp<ViewStyle> {
  const picked: ViewStyle = {};
  for (const key of layoutKeys) {
    // An undefined attribute is skipped so that it cannot blank a style set before it; 0 is kept.
    if (props[key] !== undefined) (picked as Record<string, unknown>)[key] = props[key];
  }
  return [picked, props.style];
}
