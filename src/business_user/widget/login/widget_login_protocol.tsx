/*
 * Renders a consent sentence as running text with two link buttons and a tick laid over its start.
 * The translated template is cut at its placeholders, and the pieces are placed around the
 * buttons. It keeps no state: the tick's image follows `agreed`, and a tap only calls `onTapTick`,
 * so the parent has to flip the value.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import type { CSSProperties } from 'react';
import { LoginImages } from './login_images';

export interface WidgetLoginProtocolProps {
  /** The sentence, with "{agreement}" and "{private}" where the two links go. */
  template: string;
  agreed: boolean;
  onTapTick: () => void;
  onPrivacyPolicy?: () => void;
  onUserAgreement?: () => void;
}

/**
 * The relative position makes this block the origin for the absolutely placed tick. `pre-wrap`
 * keeps the five spaces put before the sentence, which would otherwise collapse and let the text
 * run under the tick.
 */
const block: CSSProperties = {
  position: 'relative',
  margin: '20px 0 0',
  fontSize: 12,
  lineHeight: 1.8,
  color: '#999999',
  whiteSpace: 'pre-wrap',
};

const link: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: '#359EF2',
  cursor: 'pointer',
  // Above the tick's enlarged tap area, which reaches over the sentence's start.
  position: 'relative',
  zIndex: 1,
};

/**
 * The left offset of -3 and the left padding of 3 cancel out, so the image starts flush with the
 * text block while the tap area is 44 px square. Lines are 12 × 1.8 = 21.6 px high, so that area
 * spans about two of them.
 */
const tick: CSSProperties = {
  position: 'absolute',
  left: -3,
  top: 0,
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  padding: '4px 0 0 3px',
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  cursor: 'pointer',
};

/** The agreement sentence with its two links and, over its start, the tick that agrees to it. */
export function WidgetLoginProtocol({
  template,
  agreed,
  onTapTick,
  onPrivacyPolicy,
  onUserAgreement,
}: WidgetLoginProtocolProps) {
  const strings = useStrings(UserStrings);
  // Both placeholders have to be present, `{agreement}` first, or the cuts below land in the wrong
  // places. In "注册代表您已同意{agreement}和{private}" they sit at 8 and 20: `before` is the first 8
  // characters, `between` is the one at 19, and `after` starts at 29, is empty and gets no span.
  const agreementAt = template.indexOf('{agreement}');
  const privateAt = template.indexOf('{private}');
  const before = template.slice(0, agreementAt);
  const between = template.slice(agreementAt + '{agreement}'.length, privateAt);
  const after = template.slice(privateAt + '{private}'.length);
  return (
    <div style={block} data-testid="login-protocol">
      <button
        type="button"
        style={tick}
        data-testid="login-protocol-tick"
        aria-pressed={agreed}
        aria-label={strings.pick('同意协议', 'Agree')}
        onClick={onTapTick}
      >
        <img
          width={13}
          alt=""
          src={
            agreed
              ? LoginImages.bussiness_user_login_protocol_check
              : LoginImages.bussiness_user_login_protocol_normal
          }
        />
      </button>
      <span>{`     ${before}`}</span>
      <button type="button" style={link} data-testid="login-privacy-link" onClick={onPrivacyPolicy}>
        {`《${strings.pick('隐私政策', 'Privacy Terms')}》`}
      </button>
      <span>{between}</span>
      <button type="button" style={link} data-testid="login-agreement-link" onClick={onUserAgreement}>
        {`《${strings.pick('用户协议', 'User Agreement')}》`}
      </button>
      {after ? <span>{after}</span> : null}
    </div>
  );
}
