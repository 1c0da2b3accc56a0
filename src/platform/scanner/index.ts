import { PortSlot } from '@platform/ports';
import type { ScannerPlatform } from './port';
import { SimScanner } from './sim';
import { WebScanner } from './web';

const slot = new PortSlot<ScannerPlatform>(
  { web: () => new WebScanner(), sim: () => new SimScanner() },
  'scanner',
);

/** The native side of the QR scanner. */
export function scannerPlatform(): ScannerPlatform {
  return slot.get();
}

/** Installs a given scanner (the tests use a simulated one). */
export function useScannerPlatform(port: ScannerPlatform): void {
  slot.use(port);
}

export * from './port';
