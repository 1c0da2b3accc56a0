/*
 * Shows the home tab's picture, invitation and two buttons for a user without a terminal box: one
 * for help, one for adding a device. Help opens a web page from the component's own view context.
 * Adding opens the gateway page from the app overlay's context, but only if the user owns a house;
 * otherwise a prompt to add one appears. The view model is taken from a provider, so the component
 * must be rendered below one.
 */
import { FitText } from '@ambrel_widget/fit_text/fit_text';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { useProvidedViewModel, useViewModel } from '@app_common/ui/view_model_provider';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { Log } from '@common/logger_manager/log';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { AppConstant, KovraWeb } from '@routers/app_constant';
import { Routers } from '@routers/routers';
import { HomeScreenOpeners } from './home_screen_openers';
import { hasOwnedHouse } from './home_screen_ui_state';
import { HomeScreenViewModel } from './home_screen_view_model';

/**
 * Navigation finds pages by these names, so they must equal the names the routes are registered
 * under.
 */
export const USER_WEB_VIEW_ROUTE = 'user_webView';
export const ADD_GATEWAY_ROUTE = 'add_gateway_page';

/**
 * The callers do not wait for the page, so a rejection has to be caught here; otherwise it would
 * surface as an unhandled one.
 */
function logFailure(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Log.e('empty_gateway_content: navigation failed', error));
}

/** Opens the add-device help page in the app's language. */
export function openAddDeviceHelp(context: ViewContext | undefined, title: string): void {
  // The help page knows two languages here: English when the app is in English, and Chinese for
  // anything else. The choice ends up in the address as language=en or language=zh.
  const url = AppConstant.getWebUrl(
    KovraWeb.helpCenterAddDevice,
    Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
  );
  logFailure(Routers.navigateTo(context, USER_WEB_VIEW_ROUTE, { params: { url, title } }));
}

/** Opens the add-gateway page for the house; without a house or an app overlay it does nothing. */
export function openAddGateway(houseId: number): void {
  // The button passes -1 when there is no current house, so the tap ends here without opening a
  // page.
  if (houseId === -1) return;
  const context = getAppOverlyContext();
  if (!context) return;
  // Route parameters are text, so house 3 travels as '3'.
  logFailure(Routers.navigateTo(context, ADD_GATEWAY_ROUTE, { params: { homeId: String(houseId) } }));
}

/** What the home tab shows without a terminal box: the invitation to scan a gateway's code. */
export function EmptyGatewayContent() {
  const viewModel = useViewModel(useProvidedViewModel(HomeScreenViewModel));
  const strings = useStrings(HomeStrings);
  const context = useViewContext();
  // Undefined until the houses have loaded. That hides the add button, whose tap needs the list,
  // while the help button needs no state and stays.
  const success = viewModel.uiState.tryAsSuccess();
  return (
    <div
      data-testid="empty-gateway-content"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <img src={HomeImages.gif_scan_code_to_add_gateway_gif} alt="" style={{ height: 150 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            maxWidth: 300,
            color: '#666666',
            fontSize: 16,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {strings.scanGatewayToAddTerminalBox}
        </div>
        <button
          type="button"
          data-testid="empty-gateway-help"
          aria-label="?"
          onClick={() => openAddDeviceHelp(context, strings.addDevice)}
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            border: 'none',
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={AppCommonImages.ic_question_mark_circle} alt="" width={18} height={18} />
        </button>
      </div>
      {success && (
        <button
          type="button"
          data-testid="empty-gateway-add-device"
          onClick={() => {
            // Ownership is checked before the current house. With no house, or only a shared one,
            // the add-house prompt opens; with an owned house but no current one, -1 is passed and
            // nothing happens.
            if (hasOwnedHouse(success.houses)) openAddGateway(success.currentHouse?.id ?? -1);
            else HomeScreenOpeners.noOwnedHouse(context);
          }}
          style={{
            width: 100,
            height: 30,
            border: 'none',
            borderRadius: 15,
            background: '#1286F3',
            padding: '0 8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FitText text={strings.addDevice} maxFontSize={14} minFontSize={12} color="#ffffff" width={84} />
        </button>
      )}
    </div>
  );
}
