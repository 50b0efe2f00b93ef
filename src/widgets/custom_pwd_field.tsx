import './custom_pwd_field.css';

export interface CustomPwdFieldProps {
  /** The typed text; only its length is shown. */
  text?: string | null;
  /** The number of cells. */
  count: number;
}

/**
 * The password cells: a rounded frame cut into `count` cells, with a black dot in each cell that
 * holds a typed character. The characters themselves never reach the page. It fills its parent.
 */
export function CustomPwdField({ text, count }: CustomPwdFieldProps) {
  const filled = Math.min(text?.length ?? 0, count);
  return (
    <div className="pwd-field" role="img" aria-label={`已输入${filled}位，共${count}位`}>
      <div className="pwd-field__frame">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="pwd-field__cell">
            {i < filled && <span className="pwd-field__dot" />}
          </span>
        ))}
      </div>
    </div>
  );
}
