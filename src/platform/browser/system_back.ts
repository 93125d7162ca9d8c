import type { SystemBack } from '../ports/system_back';
import { hostBridge } from './host_bridge';

/** The development host's Back button plays the system back action. */
export const browserSystemBack: SystemBack = {
  addListener: (listener) => hostBridge().on('devhost.system', 'back', () => listener()),
};
