import { RequestLogin } from '@business_user/request/request_login';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { User } from './user';

/** Ending the session: the one way out of it. */
export class UserModuleLogin {
  /**
   * Tells the service (without waiting, with the token of the session being closed), disconnects the
   * MQTT session and stores the empty token; the account and the account information stay.
   */
  static logout(): Promise<void> {
    const user = User._shareInstance;
    const token = user.token;
    if (token !== undefined && token !== '') void RequestLogin.logout({ token }).catch(() => undefined);
    MqttRequest.instance.disconnect();
    return user.update('');
  }
}
