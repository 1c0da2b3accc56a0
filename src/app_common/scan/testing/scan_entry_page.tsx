import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { NotBuiltPage } from '@routers/not_built_page';
import { ScanUtil } from '../scan_util';

/**
 * Stands in, in the browser tests' build only, for the home screen's add menu until it is built: its
 * "Scan" entry starts the uniform scan as the menu will.
 */
export default function ScanEntryPage() {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  const strings = useStrings(AppCommonStrings);
  return (
    <NotBuiltPage route="/app_common/scan_entry" title={['添加', 'Add']}>
      <button
        type="button"
        data-testid="scan-entry"
        style={{
          height: 44,
          padding: '0 24px',
          border: 'none',
          borderRadius: 22,
          background: '#359EF2',
          color: '#fff',
        }}
        onClick={() => void ScanUtil.shared.pushUniformScanScreen(context, appViewModel)}
      >
        {strings.scanTitle}
      </button>
    </NotBuiltPage>
  );
}
