import type { ComponentType } from 'react';

/** The web view probe is a browser page of development builds; the phones have none. */
export const WebViewProbe: ComponentType | undefined = undefined;
