import { useRef, useState } from 'react';
import { ChoiceCard } from '../../../dialog/choice_card';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels } from '../../../provider/providers';
import { w } from '../../../res/screen_util';
import { useRoute } from '../../../routes/navigator';
import { showToast } from '../../../utils/toast';
import { nicknameFailure } from '../model/form_checks';
import { SettingProvider } from '../model/setting_provider';
import { DialogBusyMark } from './dialog_busy_mark';
import './account_dialogs.css';


/** Changes the nickname; stays open with a message until the server has taken it. */
export function NicknameDialog({ nickName }: { nickName: string }) {
  const route = useRoute();
  const { user } = useAppModels();
  const [model] = useState(() => new SettingProvider(user));
  const [text, setText] = useState(nickName);
  const field = useRef<HTMLInputElement>(null);
  // Set at once, so a second tap before the busy state shows sends nothing.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    field.current?.blur();
    const entry = text.trim();
    const failure = nicknameFailure(entry);
    if (failure !== '') return void showToast(failure);
    running.current = true;
    try {
      // Closed by "取消" meanwhile, the outcome is still told: the server may hold the new name.
      if (await model.setNickname(entry)) {
        // The user card shows the account record's nickname: it is fetched again, as the settings record is.
        void model.getUserInfo();
        route.close();
        showToast('设置成功');
      } else {
        model.showErrorMessage();
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <ProviderWidget
      model={model}
      builder={(setting) => (
        <ChoiceCard
          height={300}
          radius={16}
          title="昵称设置"
          className="nickname-dialog"
          cancel={{ label: '取消', onTap: () => route.close() }}
          confirm={
            setting.isBusy
              ? { label: <DialogBusyMark size={42} />, name: '设置中' }
              : { label: '确定', onTap: () => void confirm() }
          }
        >
          <div className="nickname-dialog__box" style={{ margin: `${w(20)} ${w(70)}`, padding: `0 ${w(28)}` }}>
            <input
              ref={field}
              className="nickname-dialog__field"
              value={text}
              placeholder="请输入您的昵称"
              aria-label="昵称"
              enterKeyHint="done"
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </div>
        </ChoiceCard>
      )}
    />
  );
}
