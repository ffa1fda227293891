import { HostBridge } from '../src/host_bridge';
import type { StateServices } from '../src/state/services';
import { makeModuleServices, type ModuleServices } from '../src/ui/state_services';

/**
 * The module's services with a test's client, login host and dialog in place; the card's other
 * host calls go to the installed host as in the module, and the hand-over and opener record are
 * fresh ones.
 */
export function testServices(services: StateServices & Partial<Omit<ModuleServices, keyof StateServices>>): ModuleServices {
  return { ...makeModuleServices(), ...services, host: { ...HostBridge, ...services.host } };
}
