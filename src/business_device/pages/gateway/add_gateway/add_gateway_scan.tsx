import { ResolveScanResultStatus, type ScanResult } from '@framework_scanner/scan_result';
import { type ResolveCompleter, ScannerScreen } from '@framework_scanner/scanner_screen';
import type { AddGatewayViewModel } from './add_gateway_view_model';

export const SCAN_RESUME_MS = 800;

/** The camera scanner of the "Scan Add" tab: it scans once the house is ready and never closes itself. */
export default function AddGatewayScan({ viewModel }: { viewModel: AddGatewayViewModel }) {
  const resolver = async (results: ScanResult[], completer: ResolveCompleter) => {
    const code = results[0]?.code ?? '';
    const done = code !== '' && (await viewModel.scan(code));
    completer.complete(new ResolveScanResultStatus(done, !done, SCAN_RESUME_MS));
  };
  return (
    <ScannerScreen
      leading={null}
      continuousScan
      resolver={resolver}
      startScanning={viewModel.houseReady}
      popOnFinish={false}
    />
  );
}
