import { getIt } from '@app_common/runtime_environment';
import { useAppViewModel } from '@app_common/use_app_view_model';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { Log } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { NotBuiltPage, NotBuiltRoutePage, useIsChinese } from '@routers/not_built_page';
import { useEffect, useState } from 'react';
import { HomeRoutes } from './home_routes';

/**
 * The home package's screens: the chunk the home module's routes load when one is first opened.
 */

export { AddCommonBreakerScreen } from './ui/add_common_breaker_screen/add_common_breaker_screen';
export { NoBreakerReasonScreen } from './ui/no_breakers_reason_screen/no_breaker_reason_screen';

const HOME_ROUTE = HomeRoutes.home;

/**
 * Stands in for the home tab until it is built. It already does the one thing the shell relies on:
 * it loads the houses and hands the current terminal box to the app view model (on start and whenever
 * its tab is selected again), which lets the main screen replace the no-device screen.
 */
export function HomeScreen() {
  const appViewModel = useAppViewModel();
  const zh = useIsChinese();
  const [loaded, setLoaded] = useState<HouseWithTerminalBoxList | undefined>(undefined);

  useEffect(() => {
    let controller: AbortController | undefined;
    const load = () => {
      controller?.abort();
      const token = new AbortController();
      controller = token;
      void getIt
        .get(HouseRepository)
        .getCurrentHouseAndTerminalBoxList(token)
        .then((result) => {
          if (token.signal.aborted) return;
          const data = result.data;
          if (result.isFailure || !data) {
            Log.i(`home_module: loadHouseAndTerminalBoxList: failed=${result.message ?? ''}`);
            return;
          }
          setLoaded(data);
          appViewModel.setUserCurrentTerminalBox(data.houses, data.currentTerminalBox);
        });
    };
    load();
    const subscription = SpUtil.eventBus.subscribe((event) => {
      if (event === HOME_ROUTE) load();
    });
    return () => {
      subscription.unsubscribe();
      controller?.abort();
    };
  }, [appViewModel]);

  const house = loaded?.currentHouse?.name;
  const box = loaded?.currentTerminalBox?.name;
  return (
    <NotBuiltPage route={HOME_ROUTE} title={['首页', 'Home']}>
      {loaded && (
        <p style={{ margin: 0, fontSize: 14, color: '#666666' }} data-testid="home-current-box">
          {house ?? (zh ? '无房屋' : 'No house')} · {box ?? (zh ? '无终端箱' : 'No terminal box')}
        </p>
      )}
    </NotBuiltPage>
  );
}

export function SecurityProtectionScreen() {
  return (
    <NotBuiltRoutePage route={HomeRoutes.securityProtection} title={['安全防护', 'Security Protection']} />
  );
}
