import { useId, useState } from 'react';
import { Palette } from '../../styles/palette';
import { TextHeadlineSmall, textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import { SvgIcon } from '../svg-icon';
import './facilities.css';

export interface TextInputProps {
  /** The hint shown while the field is empty; also the field's accessible name. */
  hint: string;
  /** Leading icon name; none when absent. */
  icon?: string;
  /** Accessible name of the clear button. */
  clearLabel: string;
  initialText?: string;
  /** Optional title above the field. */
  title?: string;
  onChange: (text: string) => void;
  onClear: () => void;
  testId?: string;
}

/** A search field: leading icon, the text, and a clear button while there is text. */
export function TextInput({
  hint,
  icon,
  clearLabel,
  initialText = '',
  title,
  onChange,
  onClear,
  testId = 'text-input',
}: TextInputProps) {
  const [text, setText] = useState(initialText);
  const bold = useBoldText();
  const titleId = useId();
  const hintCss = textCss(TextStyles.searchHint, bold);
  return (
    <div data-testid={testId}>
      {title && (
        <>
          <TextHeadlineSmall id={titleId} color={Palette.accent}>
            {title}
          </TextHeadlineSmall>
          <div style={{ height: 8 }} />
        </>
      )}
      <div className="zt-text-input">
        {icon && <SvgIcon icon={icon} width={24} height={24} color={Palette.black} />}
        <input
          type="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          aria-describedby={title ? titleId : undefined}
          enterKeyHint="search"
          autoComplete="off"
          style={{ ...hintCss, color: Palette.black, fontSize: '0.875rem' }}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className="zt-text-input-clear"
            aria-label={clearLabel}
            title={clearLabel}
            onClick={() => {
              setText('');
              onClear();
            }}
          >
            <SvgIcon icon="icon-creu" width={24} height={24} color={Palette.black} />
          </button>
        )}
      </div>
    </div>
  );
}
