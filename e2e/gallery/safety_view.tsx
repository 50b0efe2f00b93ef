/**
 * The stand-in first screen of the safety prompt: a root page with the two gates that show it,
 * queued as their callers will queue it (the purchase bar's real-name gate, the withdrawal gate).
 */
import { SafetyDialog, SafetyType } from '../../src/dialog/safety_dialog';
import { DialogUtils } from '../../src/utils/dialog_utils';

const gates = [
  { label: '购买（未实名）', type: SafetyType.realName, name: 'realName' },
  { label: '提现（未授权支付宝）', type: SafetyType.alipay, name: 'SafetyWarning' },
];

export function SafetyGatesRoot(_props: { index: number }) {
  return (
    <main style={{ padding: 24 }}>
      <p style={{ margin: '0 0 16px', fontSize: 18 }}>Norvo电商</p>
      {gates.map(({ label, type, name }) => (
        <button
          key={name}
          type="button"
          style={{ display: 'block', margin: '0 0 12px', padding: '10px 16px', fontSize: 15 }}
          onClick={() => DialogUtils.showIosDialog(<SafetyDialog type={type} />, name, { alignment: 'center', dismissible: false, level: 1 })}
        >
          {label}
        </button>
      ))}
    </main>
  );
}
