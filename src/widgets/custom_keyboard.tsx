import { useRef, useState } from 'react';
import './custom_keyboard.css';

/** One key press: the text of the pressed key. */
export class KeyEvent {
  constructor(readonly key: string) {}

  get isDelete(): boolean {
    return this.key === 'del';
  }

  get isCommit(): boolean {
    return this.key === 'commit';
  }
}

/** The keys in their order: three to a row, a blank key left of "0". */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

const HEADER_HEIGHT = 46;

/** What a key does to the typed text, and which reports it makes, in order. */
function pressKey(text: string, event: KeyEvent, dataLength: number): { text: string; reports: ('down' | 'result')[] } {
  if (event.isCommit) return { text, reports: ['down', 'result'] };
  const reports: ('down' | 'result')[] = [];
  let typed = text;
  if (event.isDelete && typed !== '') {
    typed = typed.slice(0, -1);
    reports.push('down');
  }
  if (typed.length >= dataLength || event.isDelete) return { text: typed, reports };
  typed += event.key;
  reports.push('down');
  if (typed.length === dataLength) reports.push('down', 'result');
  return { text: typed, reports };
}

export interface CustomKeyboardProps {
  /** The text already typed, read once when the keypad is first drawn. */
  text?: string;
  dataLength: number;
  /** One key's height in logical pixels. */
  keyHeight: number;
  /** Told the whole typed text after every change, and again when it is complete. */
  onKeyDown?: (text: string) => void;
  /** Told the whole typed text when it is complete. */
  onResult?: (text: string) => void;
  /** "取消": the owner closes its own overlay. */
  onCancel: () => void;
}

/**
 * The app's own numeric keypad for the pay password, so the digits never pass through the
 * system keyboard. It keeps the typed text and reports the whole text, never a single key.
 */
export function CustomKeyboard({ text = '', dataLength, keyHeight, onKeyDown, onResult, onCancel }: CustomKeyboardProps) {
  // Also in a ref: two presses before the next render still build on each other.
  const typed = useRef(text);
  const [, redraw] = useState(0);

  const keyDown = (event: KeyEvent) => {
    const next = pressKey(typed.current, event, dataLength);
    if (next.text !== typed.current) {
      typed.current = next.text;
      redraw((n) => n + 1);
    }
    for (const report of next.reports) (report === 'down' ? onKeyDown : onResult)?.(next.text);
  };

  return (
    <div
      className="custom-keyboard"
      style={{ height: (KEYS.length / 3) * keyHeight + HEADER_HEIGHT }}
      role="group"
      aria-label="Norvo电商安全输入"
    >
      <div className="custom-keyboard__header" style={{ height: HEADER_HEIGHT }}>
        <span className="custom-keyboard__title">Norvo电商安全输入</span>
        <button type="button" className="custom-keyboard__cancel" onClick={onCancel}>
          取消
        </button>
      </div>
      <div className="custom-keyboard__keys">
        {KEYS.map((key, i) => (
          <button
            key={i}
            type="button"
            className={`custom-keyboard__key ${key === 'del' ? 'custom-keyboard__key--delete' : ''}`}
            style={{ height: keyHeight }}
            aria-label={key === '' ? '空白' : undefined}
            onClick={() => keyDown(new KeyEvent(key))}
          >
            {key === 'del' ? '删除' : key}
          </button>
        ))}
      </div>
    </div>
  );
}
