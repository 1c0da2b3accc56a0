import { PortSlot } from '@platform/ports';
import type { Permissions } from './port';
import { SimPermissions } from './sim';
import { WebPermissions } from './web';

const slot = new PortSlot<Permissions>(
  { web: () => new WebPermissions(), sim: () => new SimPermissions() },
  'permissions',
);

/** The app's runtime-permission service. */
export function permissions(): Permissions {
  return slot.get();
}

/** Installs a given permission service (the demo and the tests use a simulated one). */
export function usePermissions(port: Permissions): void {
  slot.use(port);
}

export { isGranted, type PermissionName, type PermissionStatus, type Permissions } from './port';
