import { useRoute } from '../routes/navigator';
import { w } from '../res/screen_util';
import { NavigatorUtils } from '../utils/navigator_utils';
import { ChoiceCard } from './choice_card';
import './protocol_dialog.css';

export const PRIVACY_AGREEMENT_PATH = '/Web/PrivacyAgreement';
export const SERVICE_AGREEMENT_PATH = '/Web/ServiceAgreement';

export interface ProtocolDialogProps {
  agree: () => void;
  cancel?: () => void;
}

/**
 * Asks a phone number without an account to agree to the two agreements before its first login.
 * It ends only by one of its buttons; the agreements open above it and leave it waiting.
 */
export function ProtocolDialog({ agree, cancel }: ProtocolDialogProps) {
  const route = useRoute();
  const close = () => route.close();
  return (
    <ChoiceCard
      height={370}
      title="隐私权政策及服务协议"
      cancel={{
        label: '取消',
        onTap: () => {
          cancel?.();
          close();
        },
      }}
      confirm={{
        label: '同意',
        onTap: () => {
          // Closed first, so what agreeing starts shows over the page beneath.
          close();
          agree();
        },
      }}
    >
      <p className="protocol-dialog__text" style={{ marginBottom: w(16) }}>
        您在点击同意以下协议之前，请务必审慎阅读，并充分理解协议条款内容。
      </p>
      <button type="button" className="protocol-dialog__link" onClick={() => NavigatorUtils.pushWeb(PRIVACY_AGREEMENT_PATH)}>
        1、《Norvo电商隐私权政策》
      </button>
      <button type="button" className="protocol-dialog__link" onClick={() => NavigatorUtils.pushWeb(SERVICE_AGREEMENT_PATH)}>
        2、《Norvo电商服务协议》
      </button>
    </ChoiceCard>
  );
}
