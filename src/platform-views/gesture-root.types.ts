import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The view at the root of the app's trees, under which touches can be
 * recognised as gestures. It fills its parent unless given a style.
 */
export type GestureRootComponent = ComponentType<ViewProps>;
