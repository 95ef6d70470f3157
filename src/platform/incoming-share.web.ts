// The browser lacks the system share sheet.
import type { UseIncomingShares } from './incoming-share.types';

// The browser hands a share over as the page address (`/app/share?...`), read with the incoming links.
export const useIncomingShares: UseIncomingShares = () => undefined;
