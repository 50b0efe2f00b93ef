/*
 * Shows the login form and carries a tap on its button through to a closed page. The entries are
 * trimmed and checked first, then the model is asked about the phone number; depending on its
 * answer, the login runs at once or waits for the user to accept the agreements. The
 * `LoginProvider` made here holds the busy, error and login-type state that the view follows,
 * while the typed text lives in controllers outside the rendered tree. A maintenance error
 * replaces the form with a retry view.
 */
import { useEffect, useRef, useState } from 'react';
import { FormVerify } from '../../../common/form_verify';
import { ProtocolDialog, PRIVACY_AGREEMENT_PATH, SERVICE_AGREEMENT_PATH } from '../../../dialog/protocol_dialog';
import { Analytics } from '../../../platform/analytics/analytics';
import { Keyboard } from '../../../platform/keyboard/keyboard';
import { Preferences } from '../../../platform/preferences/preferences';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { h, w } from '../../../res/screen_util';
import { useBackHandler, useRoute } from '../../../routes/navigator';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { showToast } from '../../../utils/toast';
import { CustomFormItem } from '../../../widgets/custom_form_item';
import { LoadAssetImage } from '../../../widgets/load_image';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CUSTOMER_URL_KEY } from '../../root/model/home_provider';
import { AccountPaths, SetPassType } from '../../../routes/paths/account_paths';
import { loginFailure } from '../model/form_checks';
import { LoginProvider, LoginType } from '../model/login_provider';
import { CodeField, FormRow, PhoneField, SubmitButton, useCloseAfterToast } from '../widget/account_form';
import { BackChevron } from '../../other/widget/page_app_bar';
import './login_page.css';

const PAGE_NAME = '登录页面';
/** Shown when the server answered a login without a token, which it explains nowhere. */
const NO_TOKEN_MESSAGE = '登录失败，请稍后重试';
const SUCCESS_TOAST_MS = 500;

/**
 * Reads the address at the moment of the tap, so a value stored after this module was loaded is
 * still used.
 */
const openHelp = () => NavigatorUtils.pushWeb(Preferences.getString(CUSTOMER_URL_KEY));

/**
 * Used by both the form and the maintenance view, so help stays within reach when login is not
 * possible.
 */
function HelpAction() {
  return (
    <button type="button" className="login-page__help" onClick={openHelp}>
      帮助
    </button>
  );
}

/**
 * "/account/login": login by SMS code or password. A number without an account agrees to the
 * agreements first and is registered by its first login. Closes with true after a login.
 */
export function LoginPage() {
  const models = useAppModels();
  // The initialiser runs once per mounted page, so re-renders keep the same model and any login in
  // progress. The controllers below are kept the same way.
  const [model] = useState(() => new LoginProvider(models.user, models.app));
  const [fields] = useState(() => ({ phone: new TextEditingController(), password: new TextEditingController(), code: new TextEditingController() }));
  const route = useRoute();
  const closeAfterToast = useCloseAfterToast();
  // Set once logged in: the page is on its way out, and a second tap must not log in again.
  const loggedIn = useRef(false);

  // The empty dependency list ties the pair to mounting and unmounting; re-renders caused by
  // typing or model changes do not count as new visits.
  useEffect(() => {
    Analytics.host.pageStart(PAGE_NAME);
    return () => Analytics.host.pageEnd(PAGE_NAME);
  }, []);
  // Follows the same condition as `goBack`: while the model is busy, the page must not disappear
  // under a running login or an open agreement dialog.
  useBackHandler(() => model.isBusy);

  const goBack = () => {
    if (!model.isBusy) route.close();
  };

  // Expects the model to be busy already and the values to be checked and trimmed. A false result
  // has two forms: with a `pageError` the model is left to word the message itself, and without
  // one the fixed text is supplied, since there is no error to take it from.
  const runLogin = async (phone: string, password: string, code: string) => {
    if (await model.login(phone, password, code)) {
      // A ref takes effect immediately, without waiting for a render, so a tap that arrives while
      // the success toast is showing already finds it set.
      loggedIn.current = true;
      closeAfterToast('登录成功！', SUCCESS_TOAST_MS, true);
    } else {
      model.showErrorMessage(model.pageError ? undefined : NO_TOKEN_MESSAGE);
    }
  };

  // Runs the local checks before the model turns busy, so a rejected entry leaves the form usable
  // and sends nothing. What was checked is exactly what is sent: " abc123 " is both judged and
  // submitted as "abc123".
  const onLogin = async () => {
    if (loggedIn.current) return;
    Keyboard.client.hide();
    const entries = { phone: fields.phone.text.trim(), password: fields.password.text.trim(), code: fields.code.text.trim() };
    const failure = loginFailure(model.loginType, entries);
    if (failure !== '') return void showToast(failure);
    // Must come before the first await, so that the button is blocked while the number is looked
    // up. The state then stays busy into `runLogin` or for as long as the dialog is open.
    model.setBusy();
    const { phone, password, code } = entries;
    // True means the login can go ahead without asking; false leads to the agreement dialog.
    if (await model.detectNewUsers(phone)) return runLogin(phone, password, code);
    // Not dismissible, because only its two callbacks move the page on: agreeing continues with
    // the values captured at the tap, and cancelling sets the model idle. Closing it any other way
    // would leave the form busy.
    DialogUtils.showIosDialog(
      <ProtocolDialog agree={() => void runLogin(phone, password, code)} cancel={() => model.setIdle()} />,
      'protocalDialog',
      { alignment: 'center', dismissible: false, level: 1 },
    );
  };

  // Checked as soon as the number is whole, so the login tap usually finds the answer waiting.
  const onPhoneChanged = (text: string) => {
    // The length test on the raw text is only a cheap gate; `verifyPhone` judges the trimmed
    // number, so ten digits and a space reach it as ten digits. The result is dropped here, and
    // `onLogin` asks the model again with the same trimmed value.
    const phone = text.trim();
    if (text.length >= 11 && FormVerify.verifyPhone(phone) === '') void model.detectNewUsers(phone);
  };

  // Serves the retry button of the maintenance view. An unconditional `setIdle` at the end would
  // wipe out an error that `checkNewsTotal` had just set.
  const reload = async () => {
    model.setBusy();
    await model.checkNewsTotal();
    // A reload that worked leaves the form usable; one that did not shows the failure again.
    if (model.isBusy) model.setIdle();
  };

  // Only a maintenance error swaps the view; after other errors the form stays in place. Because
  // the controllers are created outside the builder, typed text also survives a swap to the
  // maintenance view and back. The click handlers on the containers compare target and
  // currentTarget, so the keyboard hides on a tap on empty space but not on a tap inside a field
  // or button.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(login) => {
        // Goes into the same controller that `onLogin` reads, so a prefilled name is checked and
        // submitted just as if it had been typed.
        fields.phone.text = login.getLoginName();
        login.initLogin();
      }}
      builder={(login) =>
        login.isError && login.pageError?.errorType === BaseErrorType.maintenanceError ? (
          <div className="login-page">
            <header className="login-page__bar login-page__bar--plain">
              <BackButton onTap={goBack} />
              <HelpAction />
            </header>
            <div className="login-page__maintenance">
              <PageStateErrorWidget error={login.pageError} onRetry={() => void reload()} />
            </div>
          </div>
        ) : (
          <div className="login-page" onClick={(e) => e.target === e.currentTarget && Keyboard.client.hide()}>
            <div className="login-page__scroll">
              <header className="login-page__bar">
                <BackButton onTap={goBack} />
                <HelpAction />
              </header>
              <div className="login-page__content" style={{ padding: `0 ${w(60)}` }} onClick={(e) => e.target === e.currentTarget && Keyboard.client.hide()}>
                <div className="login-page__welcome" style={{ margin: `${h(40)} 0 ${h(70)}` }}>
                  <LoadAssetImage name="logo_login" width={w(96)} height={w(96)} />
                  <h1 className="login-page__title" style={{ marginLeft: w(24) }}>
                    欢迎登录Norvo电商
                  </h1>
                </div>
                <FormRow>
                  <PhoneField controller={fields.phone} onChanged={onPhoneChanged} />
                </FormRow>
                {/* Both stay mounted, so switching the mode keeps what was typed in each. */}
                <div hidden={login.loginType !== LoginType.smsCode}>
                  <FormRow>
                    <CodeField controller={fields.code} smsType={1} phone={fields.phone} />
                  </FormRow>
                </div>
                <div hidden={login.loginType !== LoginType.password}>
                  <FormRow>
                    <CustomFormItem controller={fields.password} hintText="请输入密码" isPassword />
                  </FormRow>
                </div>
                <p className="login-page__note" style={{ margin: `${h(20)} 0 0`, minHeight: '1.4em' }}>
                  {login.loginType === LoginType.smsCode ? '未注册的手机号验证后自动注册' : ''}
                </p>
                <SubmitButton busy={login.isBusy} onPressed={() => void onLogin()} text="登录" busyText="登录中..." gap={h(40)} />
                <div className="login-page__modes" style={{ marginTop: h(30) }}>
                  {login.loginType === LoginType.password ? (
                    <>
                      <button type="button" className="login-page__link" onClick={() => (login.loginType = LoginType.smsCode)}>
                        验证码登录
                      </button>
                      <button
                        type="button"
                        className="login-page__link login-page__link--grey"
                        onClick={() => NavigatorUtils.pushPage(AccountPaths.setpassPath(SetPassType.forgetPassword))}
                      >
                        忘记密码
                      </button>
                    </>
                  ) : (
                    <button type="button" className="login-page__link" onClick={() => (login.loginType = LoginType.password)}>
                      密码登录
                    </button>
                  )}
                </div>
              </div>
            </div>
            <footer className="login-page__agreements" style={{ paddingTop: h(20) }}>
              注册即代表您同意
              <button type="button" className="login-page__agreement" onClick={() => NavigatorUtils.pushWeb(PRIVACY_AGREEMENT_PATH)}>
                Norvo电商隐私权政策、
              </button>
              <button type="button" className="login-page__agreement" onClick={() => NavigatorUtils.pushWeb(SERVICE_AGREEMENT_PATH)}>
                Norvo电商服务协议
              </button>
            </footer>
          </div>
        )
      }
    />
  );
}

/**
 * Leaves the decision to its caller: both views pass `goBack`, which ignores taps while the model
 * is busy. The label is needed because the button contains only an icon.
 */
function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="page-app-bar__button login-page__back" aria-label="返回" onClick={onTap}>
      <BackChevron />
    </button>
  );
}
