/**
 * Test-only gallery, drawn with the real components, CSS, theme and screen scale.
 * Shared views no screen shows yet: "?view=form" a form, "?view=loading" the loading dialog
 * through the real dialog queue (the theme follows "AppTheme" as in the app). Stand-in first
 * screens started like the app: "?view=update" runs the update check ("?view=sms" adds the
 * SMS code buttons), "?view=share" the pop-up and invitation checks with a share hook,
 * "?view=safety" the two gates of the safety prompt, "?view=crash" the app's own root view with
 * a page and a model that throw on request.
 */
import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/res/app.css';
import { DialogManager } from '../../src/dialog/dialog_manager';
import { Preferences } from '../../src/platform/preferences/preferences';
import { ThemeProvider } from '../../src/provider/theme_provider';
import { h, w } from '../../src/res/screen_util';
import { Navigator } from '../../src/routes/navigator';
import { PageRouter } from '../../src/routes/page_router';
import { DialogUtils } from '../../src/utils/dialog_utils';
import { ButtonProgerssIndicator } from '../../src/widgets/button_progerss_indicator';
import { CustomFormItem } from '../../src/widgets/custom_form_item';
import { FormButtonWidget } from '../../src/widgets/form_button_widget';
import { TextEditingController } from '../../src/widgets/text_editing_controller';
import { startLikeTheApp } from './app_start';
import { Column } from './column';
import { startCrashView } from './crash_view';
import { SafetyGatesRoot } from './safety_view';
import { ShareActivityRoot, installShareHook } from './share_activity_view';
import { updateCheckingRoot } from './update_view';

const fields = {
  phone: new TextEditingController('13800138000'),
  password: new TextEditingController('norvo123'),
  code: new TextEditingController(),
  nickname: new TextEditingController(),
};

function FormRow({ children }: { children: ReactNode }) {
  return <div style={{ borderBottom: 'var(--divider-thickness) solid var(--color-divider)' }}>{children}</div>;
}

function FormView() {
  return (
    <main style={{ paddingTop: h(40) }}>
      <section style={{ background: 'var(--color-surface)', padding: `0 ${w(32)}` }}>
        <FormRow>
          <CustomFormItem controller={fields.phone} label="手机号" keyboardType="phone" hintText="请输入手机号" />
        </FormRow>
        <FormRow>
          <CustomFormItem controller={fields.password} label="密码" isPassword hintText="请输入登录密码" />
        </FormRow>
        <FormRow>
          <CustomFormItem controller={fields.code} label="验证码" keyboardType="number" hintText="请输入验证码" />
        </FormRow>
        <CustomFormItem controller={fields.nickname} hintText="请输入2-10位昵称" />
      </section>
      <FormButtonWidget child="登录" onPressed={() => {}} />
      <FormButtonWidget child="下一步" dimmed onPressed={() => {}} />
      <FormButtonWidget child={<ButtonProgerssIndicator text="登录中..." />} />
    </main>
  );
}

function LoadingView() {
  useEffect(() => {
    const id = DialogUtils.showLoadingDialog('galleryLoading');
    return () => DialogManager.instance.popByDialogId(id);
  }, []);
  return <main />;
}

const views: Record<string, () => ReactNode> = { form: () => <FormView />, loading: () => <LoadingView /> };

const startedViews: Record<string, (root: Root) => Promise<void>> = {
  update: (root) => startLikeTheApp(root, updateCheckingRoot(false)),
  sms: (root) => startLikeTheApp(root, updateCheckingRoot(true)),
  safety: (root) => startLikeTheApp(root, SafetyGatesRoot),
  share: (root) => {
    installShareHook();
    return startLikeTheApp(root, ShareActivityRoot);
  },
  crash: startCrashView,
};

async function showView(root: Root, name: string): Promise<void> {
  await Preferences.open();
  new ThemeProvider().attach();
  const view = views[name];
  root.render(
    <Column>
      {view ? (
        <Navigator router={PageRouter.router} root={view} syncHistory={false} />
      ) : (
        <p>?view={[...Object.keys(views), ...Object.keys(startedViews)].join(' | ')}</p>
      )}
    </Column>,
  );
}

const name = new URLSearchParams(window.location.search).get('view') ?? '';
const root = createRoot(document.getElementById('root')!);
void (startedViews[name] ?? ((r: Root) => showView(r, name)))(root);
