/*
 * Shows a help web page and lets it start one of two native flows through named message channels.
 * Each channel opens a device screen and passes that screen's promise to closeOnTrue, which
 * decides whether this page closes too. The messages act as bare signals; their content is not
 * read.
 */
import { useNavigator, useRoute, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import {
  AddBreakerType,
  ConfigGatewayNetworkScreenParams,
  DeviceNavigator,
  SearchBreakerScreenParams,
} from '@business_device/public';
import { UserWebView, type WebChannelData } from '@business_user/public';
import { Log } from '@common/logger_manager/log';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { AppConstant, KovraWeb, KovraWebJSMethod, KovraWebJSMethodExtension } from '@routers/app_constant';
import { useState } from 'react';
import { HomeStrings } from '../../l10n/strings/strings';
import type { NoBreakerReasonScreenParams } from './no_breaker_reason_screen_params';

/**
 * The help page for a terminal box without breakers. Its page can start the breaker search or the
 * gateway's network set-up; either one finishing with true closes this page, anything else leaves it.
 */
export function NoBreakerReasonScreen({ params }: { params: NoBreakerReasonScreenParams }) {
  const strings = useStrings(HomeStrings);
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  // The address is computed once, so a language change while the page is open does not reload it.
  const [url] = useState(() =>
    AppConstant.getWebUrl(
      KovraWeb.noBreaker,
      Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
    ),
  );
  // Built once as well, so the web view receives the same array on each render.
  const [channels] = useState<WebChannelData[]>(() => {
    const closeOnTrue = (opened: Promise<boolean>) => {
      // The catch stands before the then, so a screen that fails to open counts as false: the
      // failure is logged and the page stays.
      void opened
        .catch((error: unknown) => {
          Log.i(
            `no_breaker_reason: could not open: ${error instanceof Error ? error.message : String(error)}`,
          );
          return false;
        })
        .then((done) => {
          // The result may arrive when this page is covered or already gone. Without the isCurrent
          // check the pop could remove a different screen.
          if (done && route?.isCurrent && navigator.canPop()) navigator.pop();
        });
    };
    return [
      {
        name: KovraWebJSMethodExtension.value(KovraWebJSMethod.autoAddBreaker),
        onMessageReceived: () =>
          closeOnTrue(
            DeviceNavigator.shared.toSearchBreakerScreen(
              context,
              new SearchBreakerScreenParams(params.houseId, params.gatewaySn, AddBreakerType.auto, '', true),
            ),
          ),
      },
      {
        name: KovraWebJSMethodExtension.value(KovraWebJSMethod.configNetOnly),
        onMessageReceived: () =>
          closeOnTrue(
            DeviceNavigator.shared.toConfigGatewayNetworkScreen(
              context,
              new ConfigGatewayNetworkScreenParams(
                false,
                true,
                params.houseId,
                params.gatewayMac,
                params.gatewaySn,
              ),
            ),
          ),
      },
    ];
  });
  return <UserWebView title={strings.noBreakerReasonTitle} url={url} channels={channels} />;
}
