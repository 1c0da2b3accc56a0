export { HomeImages, type HomeImagesName } from './assets/home_images';
export { HomeMoreImages } from './assets/home_more_images';
export { preloadHomeScreens } from './home_module';
export { prefetchHomeData } from './home_prefetch';
export { HomeRoutes } from './home_routes';
export { HomeStrings, HomeStringsEn, HomeStringsZh, lookupHomeStrings } from './l10n/strings/strings';
export { HomeNavigator } from './navigation/home_navigator';
export { AddCommonBreakerScreenParams } from './ui/add_common_breaker_screen/add_common_breaker_screen_params';

import { HomeScreenOpeners } from './ui/home_screen/home_screen_openers';

export { NoBreakerReasonScreenParams } from './ui/no_breakers_reason_screen/no_breaker_reason_screen_params';

/** The terminal-box picker; its code loads when it is first opened. */
export const HomeSelectTerminalWidget = { show: HomeScreenOpeners.selectTerminal };
