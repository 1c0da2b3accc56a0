/*
 * Shows the signed-in account and its statistics, and keeps them and the app's current house up to
 * date. One Tokens instance sits in a ref while the page is mounted; a load takes a token for its
 * kind before the request starts and tests it again before storing the answer. The mount effect
 * creates that instance, listens on the event bus and then loads, so the ref must be filled before
 * reload runs. Coming back from a page above loads again and also refreshes the houses, which go
 * to the app view model instead of local state.
 */
import { useRouteAware, useViewContext } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { HouseRepository } from '@business_device_data/house_repository';
import { type GetAccountStatisticsResponseBody, RequestMine } from '@business_user/request/request_mine';
import type { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { WidgetMine } from '@business_user/widget/mine/widget_mine';
import type { CancelToken } from '@common/request/request';
import { SpUtil } from '@common/util/sp_util';
import { Routers } from '@routers/routers';
import { useEffect, useRef, useState } from 'react';
import { MineRoutes } from './mine_routes';

/** One pending request per kind: a new one cancels the one before. */
class Tokens {
  private readonly tokens = new Map<string, CancelToken>();
  private disposed = false;

  /**
   * After dispose this still returns a token, but one already aborted, so a late caller starts a
   * cancelled request rather than handling a missing token.
   */
  next(kind: string): CancelToken {
    this.tokens.get(kind)?.abort();
    const token = new AbortController();
    if (this.disposed) token.abort();
    this.tokens.set(kind, token);
    return token;
  }

  /**
   * Aborting can't recall a promise that has already resolved, so callers compare identity here.
   * If reload runs twice, the second info token replaces the first in the map and the first answer
   * is dropped.
   */
  isCurrent(kind: string, token: CancelToken): boolean {
    return !this.disposed && this.tokens.get(kind) === token;
  }

  dispose(): void {
    this.disposed = true;
    for (const token of this.tokens.values()) token.abort();
  }
}

/** The mine tab: who is signed in, the counts, and the rows to the account pages. */
export function MinePage() {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  const [info, setInfo] = useState<GetAccountInfoResponseBody | undefined>(undefined);
  const [statistics, setStatistics] = useState<GetAccountStatisticsResponseBody | undefined>(undefined);
  const tokens = useRef<Tokens | undefined>(undefined);

  const reload = () => {
    // Held in a local so the callbacks below test the mount that started them, whatever the ref
    // holds by then.
    const current = tokens.current;
    if (!current) return;
    const infoToken = current.next('info');
    void RequestMine.getAccountInfo(infoToken, { addJPushId: false }).then(({ info }) => {
      if (current.isCurrent('info', infoToken)) setInfo(info);
    });
    const statisticsToken = current.next('statistics');
    void RequestMine.getAccountStatistics(statisticsToken).then(({ body }) => {
      if (current.isCurrent('statistics', statisticsToken)) setStatistics(body);
    });
  };

  const reloadHouses = async () => {
    const current = tokens.current;
    if (!current) return;
    const token = current.next('houses');
    const result = await getIt.get(HouseRepository).getCurrentHouseAndTerminalBoxList(token);
    // A failed load keeps what the app shows rather than flipping it to the no-device screen.
    if (!current.isCurrent('houses', token) || result.isFailure || !result.data) return;
    appViewModel.setUserCurrentTerminalBox(result.data.houses, result.data.currentTerminalBox);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    const current = new Tokens();
    tokens.current = current;
    const subscription = SpUtil.eventBus.subscribe((event) => {
      if (event === MineRoutes.mine) reload();
    });
    reload();
    return () => {
      subscription.unsubscribe();
      current.dispose();
      // A later mount may already have stored its own instance, which this cleanup must leave in
      // place.
      if (tokens.current === current) tokens.current = undefined;
    };
  }, []);

  useRouteAware({
    didPopNext: () => {
      // a sign-out pops back to this tab just before the app leaves it: nothing to load then
      if (!User._shareInstance._isLogin) return;
      reload();
      void reloadHouses();
    },
  });

  // A rejected navigation ends here instead of surfacing as an unhandled rejection.
  const open = (route: string) => () => void Routers.navigateTo(context, route).catch(() => undefined);
  return (
    <WidgetMine
      info={info}
      statistics={statistics}
      onAccountInfo={open(MineRoutes.info)}
      onHouseManager={open(MineRoutes.houseManager)}
      onSetting={open(MineRoutes.setting)}
      onHelpCenter={open(MineRoutes.helpCenter)}
      onFeedback={open(MineRoutes.advise)}
    />
  );
}
