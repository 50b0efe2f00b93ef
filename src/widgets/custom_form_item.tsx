/*
 * Renders one form field whose text lives in a TextEditingController, not in the component. An
 * edit runs from the input through the formatters into the controller and then to `onChanged`, and
 * the controller's notification renders the field again. Text set by the form takes the same way
 * back to the screen, without formatters or `onChanged`. Whether a password is hidden is the
 * field's own state.
 */
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useModel } from '../utils/change_notifier';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';
import './custom_form_item.css';

/**
 * Chooses the on-screen keyboard and the font size only; what may be entered is up to the
 * formatters.
 */
type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous' | 'enter';

export interface CustomFormItemProps {
  controller: TextEditingController;
  /** The input element, for the form to focus or blur it. */
  focusNode?: Ref<HTMLInputElement>;
  formatters?: readonly TextInputFormatter[];
  hintText?: string;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  label?: ReactNode;
  /**
   * Replaces the default text style rather than adding to it, so a style without a font size falls
   * back to the stylesheet.
   */
  labelStyle?: CSSProperties;
  /**
   * Gets the text after formatting, for edits in the input only; clearing or setting the
   * controller does not call it.
   */
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  suffixChild?: ReactNode;
  textInputAction?: TextInputAction;
}

/**
 * `as const` keeps the values as literals, which the input's `inputMode` type asks for.
 */
const inputModes = { text: 'text', phone: 'tel', number: 'numeric', decimal: 'decimal', email: 'email', url: 'url' } as const;

/** A borderless labelled field with a clear button and, for passwords, a show/hide toggle. */
export function CustomFormItem(props: CustomFormItemProps) {
  const { focusNode, formatters, hintText, isPassword = false, keyboardType = 'text', label, labelStyle } = props;
  const { onChanged, onFieldSubmitted, suffixChild, textInputAction } = props;
  // The field stays bound to the controller it started with, as the form owns and disposes it.
  const [controller] = useState(() => props.controller);
  // The controller's text is not React state; without this subscription neither typing nor a
  // change by the form would show.
  useModel(controller);
  // `isPassword` counts here only on the first render; a later change adds or removes the eye
  // button but leaves this state alone.
  const [obscure, setObscure] = useState(isPassword);
  // Follows the text, typed or set by the form (a stored phone number put in on opening).
  const showClear = controller.text !== '';
  // Fixed at the first render: 16px for phone, number and decimal, 15px otherwise. A later
  // `keyboardType` changes the keyboard but not this size.
  const [textStyle] = useState<CSSProperties>(() => ({
    fontSize: keyboardType === 'phone' || keyboardType === 'number' || keyboardType === 'decimal' ? '16px' : '15px',
    fontWeight: 400,
  }));

  // The formatters get the new value together with the text before the edit, so the controller
  // must be written after them. With digits only and a limit of 6, 1380a0138 is stored and
  // reported as 138001.
  const onInput = (value: string) => {
    const text = applyFormatters(formatters, value, controller.text);
    controller.text = text;
    onChanged?.(text);
  };

  return (
    <div className="custom-form-item">
      <span className={label == null ? 'custom-form-item-leading bare' : 'custom-form-item-leading'}>
        {label != null ? <span className="custom-form-item-text" style={labelStyle ?? textStyle}>
            {label}
          </span> : null}
        <span className="custom-form-item-gap" />
      </span>
      <input
        ref={focusNode}
        className="custom-form-item-input custom-form-item-text"
        style={textStyle}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={textInputAction}
        autoComplete="off"
        placeholder={hintText}
        value={controller.text}
        onChange={(e) => onInput(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate and must not submit
          // the form.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onFieldSubmitted?.(controller.text);
        }}
      />
      {isPassword ? (
        <button
          type="button"
          className="custom-form-item-icon"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setObscure((v) => !v)}
        >
          <EyeIcon crossed={obscure} />
        </button>
      ) : null}
      {showClear ? (
        <button
          type="button"
          className="custom-form-item-icon clear"
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Goes past `onInput`, so a form that has to know of a clear must listen to the
            // controller.
            controller.clear();
          }}
        >
          <ClearIcon />
        </button>
      ) : null}
      {suffixChild}
    </div>
  );
}

/**
 * `crossed` stands for text that is hidden now; `data-icon` names the drawn state, which the tests
 * read.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true" data-icon={crossed ? 'eye-off' : 'eye'}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" strokeLinecap="round" /> : null}
    </svg>
  );
}

/**
 * Hidden from screen readers, as the button around it carries the name.
 */
function ClearIcon() {
  return (
    <svg width="19" height="19" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
    </svg>
  );
}
