import { Network } from '@capacitor/network';
import type { Reachability } from './reachability';

/** Android: the connectivity the platform reports. */
export const capacitorReachability: Reachability = {
  hasConnections: async () => (await Network.getStatus()).connected,
};
