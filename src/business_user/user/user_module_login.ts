import { RequestLogin } from '@business_user/request/request_login';
import { User } from './user';

/** Ending the session: the one way out of it. */
export class UserModuleLogin {
  private static ending: Promise<void> | undefined;

  /**
   * Tells the service (without waiting, with the token of the session being closed), disconnects the
   * MQTT session and stores the empty token; the account and the account information stay. A logout
   * asked for while one is under way (each refused answer of an ended session asks) joins it.
   */
  static logout(): Promise<void> {
    UserModuleLogin.ending ??= UserModuleLogin.end().finally(() => {
      UserModuleLogin.ending = undefined;
    });
    return UserModuleLogin.ending;
  }

  private static async end(): Promise<void> {
    const user = User._shareInstance;
    const token = user.token;
    if (token !== undefined && token !== '') void RequestLogin.logout({ token }).catch(() => undefined);
    // The MQTT layer loads on first use; a session that never loaded it has nothing to disconnect.
    const mqtt = await import('@common/mqtt_request/mqtt_request').catch(() => undefined);
    mqtt?.MqttRequest.instance.disconnect();
    return user.update('');
  }
}
