/*
 * Draws a button that checks a phone number, posts it for a code and then counts down before it
 * can be pressed again. A press goes through _getSmsCode, which locks the button before it awaits
 * the answer; a usable count goes on to _startCountdown, and anything else returns to rest with a
 * toast. The refs hold what callbacks must read at once, while the state drives the drawing.
 * Unmounting clears the timer and makes a late answer count for nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { FormVerify } from '../common/form_verify';
import { NetManager } from '../net/net_manager';
import { NetError } from '../net/net_error';
import { Preferences } from '../platform/preferences/preferences';
import { w } from '../res/screen_util';
import { showToast } from '../utils/toast';
import type { TextEditingController } from './text_editing_controller';
import { CircularSpinner } from './circular_spinner';
import './sms_button_widget.css';

export interface SmsButtonWidgetProps {
  /** The form's phone field; without one the last login phone ("loginName") is used. */
  controller?: TextEditingController;
  /** "CaptchaType": 1 login, 2 login password, 3 forgotten password, 4 pay password, 5 withdrawal. */
  type: number;
  /**
   * Applies to the text only; the spinner that replaces it has no border.
   */
  bordered?: boolean;
}

const REST_TEXT = '获取验证码';
const WAIT_TEXT = ' 请稍后... ';

/** Requests an SMS code for the phone and counts down the seconds the server names. */
export function SmsButtonWidget({ controller, type, bordered = false }: SmsButtonWidgetProps) {
  const [text, setText] = useState(REST_TEXT);
  const [enabled, setEnabled] = useState(true);
  // True only from the press to the answer, whereas `enabled` stays false through the countdown
  // too.
  const [busy, setBusy] = useState(false);
  // Refs, because a second press can come before the re-render that disables the button.
  const enabledRef = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and the effect once more in
    // development; otherwise the ref would stay false and each answer would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const setEnabledNow = (value: boolean) => {
    enabledRef.current = value;
    setEnabled(value);
  };

  const toRest = () => {
    setText(REST_TEXT);
    setBusy(false);
    setEnabledNow(true);
  };

  // Needs a whole number of at least 1, because the end is found by `remaining` being exactly 0:
  // 1.5 would go to 0.5 and then -0.5 and never stop.
  const _startCountdown = (seconds: number) => {
    let remaining = seconds;
    timer.current = setInterval(() => {
      remaining -= 1;
      if (remaining !== 0) {
        setText(`重新获取(${remaining})`);
        return;
      }
      clearInterval(timer.current!);
      timer.current = null;
      toRest();
    }, 1000);
  };

  const _getSmsCode = async () => {
    // An empty field counts as empty; the stored phone is used only when there is no controller.
    const phone = controller ? (controller.text ?? '') : Preferences.getString('loginName');
    if (phone === '') {
      showToast('手机号不能为空');
      return;
    }
    const message = FormVerify.verifyPhone(phone);
    if (message !== '') {
      showToast(message);
      return;
    }
    if (!enabledRef.current) return;
    setEnabledNow(false);
    setBusy(true);
    setText(WAIT_TEXT);
    let seconds: unknown;
    try {
      seconds = await NetManager.instance.postNetwork<unknown>('/Common/CaptchaCode', { params: { Phone: phone, CaptchaType: type } });
    } catch (e) {
      if (!alive.current) return;
      showToast(e instanceof NetError ? (e.msg ?? '获取验证码出错') : '获取验证码出错');
      toRest();
      return;
    }
    // The form may have gone while the request was out; its button is then left alone.
    if (!alive.current) return;
    // A count of 60.9 becomes 60, while 0.5 is refused, since truncating it would give 0.
    if (typeof seconds === 'number' && seconds >= 1) {
      setBusy(false);
      _startCountdown(Math.trunc(seconds));
    } else {
      toRest();
      showToast('无法获取到倒计时数据');
    }
  };

  const colour = enabled ? 'sms-button--enabled' : 'sms-button--disabled';
  return (
    <button
      type="button"
      className={`sms-button ${colour}`}
      disabled={!enabled}
      aria-busy={busy}
      onClick={() => void _getSmsCode()}
    >
      {busy ? (
        <CircularSpinner size={w(32)} color="rgba(249, 1, 35, 0.235)" label="请稍后" />
      ) : (
        <span className={bordered ? 'sms-button-text bordered' : 'sms-button-text'} style={bordered ? { borderWidth: w(1.8) } : undefined}>
          {text}
        </span>
      )}
    </button>
  );
}
