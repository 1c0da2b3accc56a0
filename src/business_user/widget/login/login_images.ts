import eyeClose from '@business_user/assets/images/login/bussiness_user_login_password_eye_close.svg';
import eyeOpen from '@business_user/assets/images/login/bussiness_user_login_password_eye_open.svg';
import protocolCheck from '@business_user/assets/images/login/bussiness_user_login_protocol_check.svg';
import protocolNormal from '@business_user/assets/images/login/bussiness_user_login_protocol_normal.svg';
import languageArrow from '@business_user/assets/images/login/login_anguage_arrow_bottom.svg';

/** Addresses of the login screens' pictures, by their asset names. */
export const LoginImages = {
  bussiness_user_login_password_eye_close: eyeClose,
  bussiness_user_login_password_eye_open: eyeOpen,
  bussiness_user_login_protocol_check: protocolCheck,
  bussiness_user_login_protocol_normal: protocolNormal,
  login_anguage_arrow_bottom: languageArrow,
} as const;
