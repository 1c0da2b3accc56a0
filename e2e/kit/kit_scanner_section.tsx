import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { ScanUtil } from '@app_common/scan/scan_util';
import { useState } from 'react';
import { Section } from './kit_section';

/**
 * The browser's scanner over the real camera (a fake one in the tests): every batch is shown below the
 * button and scanning goes on.
 */
export function KitScannerSection() {
  const context = useViewContext();
  const strings = useStrings(AppCommonStrings);
  const [batches, setBatches] = useState<string[][]>([]);
  const open = () =>
    void ScanUtil.shared.pushScanScreen(context, async (results, completer) => {
      setBatches((list) => [...list, results.map((result) => result.code)]);
      const { ResolveScanResultStatus } = await import('@framework_scanner/scan_result');
      completer.complete(new ResolveScanResultStatus(false, true, 800));
    });
  return (
    <Section title={strings.scanTitle} testId="kit-scanner">
      <div className="kit-row">
        <button type="button" data-testid="kit-scanner-open" onClick={open}>
          {strings.scanTitle}
        </button>
      </div>
      <ol data-testid="kit-scanner-batches">
        {batches.map((codes, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: batches only grow
          <li key={i}>{codes.join(' | ')}</li>
        ))}
      </ol>
    </Section>
  );
}
