import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { log } from '../core/log';
import { Countdown } from './countdown';
import { focusNextOnEnter } from './keyboard_keys';
import { SMSCodeState } from './sms_code_state';
import type { SMSCodeType } from './sms_code_type';
import './sms_code.css';

export interface SMSCodeProps {
  readonly kind: SMSCodeType;
  /** The login account typed in the form. */
  readonly account?: string | null;
  /** The mobile typed in the form, or the stored one. */
  readonly mobile?: string | null;
  /** Accepted for the callers that pass "86"; the requests carry their own fixed "86". */
  readonly areaCode?: string;
  readonly onChanged?: (code: string) => void;
  /** Tests give fake senders; the endpoint functions otherwise. */
  readonly state?: SMSCodeState;
}

/** The verification-code field with "获取验证码" and its 60 s countdown. */
export const SMSCode = observer(function SMSCode({ kind, account, mobile, onChanged, state: given }: SMSCodeProps) {
  const [state] = useState(() => given ?? new SMSCodeState());
  useEffect(() => () => state.dispose(), [state]);

  const send = () => {
    state.send(kind, { account, mobile }).catch((error: unknown) => log(`SMSCode: sending failed: ${error instanceof Error ? error.message : String(error)}`));
  };

  return (
    <div className="v-sms-code">
      <input
        className="v-sms-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
        maxLength={6}
        placeholder="请输入您的验证码"
        aria-label="验证码"
        onChange={(e) => onChanged?.(e.target.value)}
        onKeyDown={focusNextOnEnter}
      />
      <div className="v-sms-code-end">
        {state.counting ? (
          <Countdown onEnd={() => state.endCountdown()} />
        ) : (
          <button type="button" className="v-sms-code-send" onClick={send}>
            获取验证码
          </button>
        )}
      </div>
    </div>
  );
});
