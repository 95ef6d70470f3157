import type { ComponentType } from 'react';

/** The search page is a browser page of development builds; the phones have none. */
export function devSearchPage(_appRoot: ComponentType): ComponentType | undefined {
  return undefined;
}
