import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';
import type { SetupJPushCallbacks } from './user_module_push';

/** The push link and its client load with the push set-up, once the first screen is drawn. */
const pushLink = loadOnce(() =>
  FirstScreen.ready()
    .then(() => import('./user_module_push'))
    .then((module) => module.UserModulePush),
);

/** The account package's push set-up, its code loaded with it. */
export const PushLink = {
  setup(callbacks: SetupJPushCallbacks = {}): Promise<void> {
    return pushLink().then((push) => push.shared.setupJPush(callbacks));
  },

  /** Nothing before the set-up loaded: there are no notifications of this app to clear yet. */
  clean(): void {
    pushLink.loaded()?.shared.cleanJPushMessage();
  },

  /**
   * The registration id; the empty text before the set-up. A set-up asked before it (the consent chain
   * asks before the account information) runs first: both wait for the same load.
   */
  async registrationId(): Promise<string> {
    return (await pushLink()).shared.getRegistrationID();
  },
};
