// The root view alone: the library's index registers every handler, button and
// gesture-aware list (about a twelfth of the phone bundle), none of which the
// app draws. This module is the component the index would hand out.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import type { GestureRootComponent } from './gesture-root.types';

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
