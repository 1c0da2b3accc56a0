import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { Module } from '@app_common/module';
import { getIt } from '@app_common/runtime_environment';
import { useAppViewModel } from '@app_common/use_app_view_model';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import { Log } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { NotBuiltPage, useIsChinese } from '@routers/not_built_page';
import { Routers, routeHandler } from '@routers/routers';
import { useEffect, useState } from 'react';

export const HOME_ROUTE = '/home';

/**
 * Stands in for the home tab until it is built. It already does the one thing the shell relies on:
 * it loads the houses and hands the current terminal box to the app view model (on start and whenever
 * its tab is selected again), which lets the main screen replace the no-device screen.
 */
function HomePlaceholderPage() {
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

/** The module "home": the home dashboard. */
export class HomeModule extends Module {
  private static sharedInstance: HomeModule | undefined;

  static get shared(): HomeModule {
    HomeModule.sharedInstance ??= new HomeModule();
    return HomeModule.sharedInstance;
  }

  static readonly routes = {
    [HOME_ROUTE]: routeHandler(() => <HomePlaceholderPage />),
  };

  getName(): string {
    return 'home';
  }

  onInit(): void {
    Routers.configureRouters(HomeModule.routes);
  }

  override onPreBuildApplication(_configuration: AppBuildConfiguration): void {}
}
