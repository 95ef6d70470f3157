// The segmented control's declarations still name `NativeMethods`, which React Native's
// strict TypeScript API (the default since 0.87) no longer exports. Without it the control
// has no valid JSX type. A native view's methods are what the strict API calls a host instance.
import type { HostInstance } from 'react-native';

declare module 'react-native' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface NativeMethods extends HostInstance {}
}
