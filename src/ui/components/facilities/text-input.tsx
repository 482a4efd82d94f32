import { memo, useId, useRef, useState } from 'react';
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
export const TextInput = memo(function TextInput({
  hint,
  icon,
  clearLabel,
  initialText = '',
  title,
  onChange,
  onClear,
  testId = 'text-input',
}: TextInputProps) {
  // The field keeps its own text: a keystroke redraws this component only when the clear button comes or
  // goes, not to hand the browser back the value it already shows.
  const field = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(initialText !== '');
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
          ref={field}
          defaultValue={initialText}
          placeholder={hint}
          aria-label={hint}
          aria-describedby={title ? titleId : undefined}
          enterKeyHint="search"
          autoComplete="off"
          style={{ ...hintCss, color: Palette.black, fontSize: '0.875rem' }}
          onChange={(e) => {
            setHasText(e.target.value !== '');
            onChange(e.target.value);
          }}
        />
        {hasText && (
          <button
            type="button"
            className="zt-text-input-clear"
            aria-label={clearLabel}
            title={clearLabel}
            onClick={() => {
              if (field.current) field.current.value = '';
              setHasText(false);
              onClear();
            }}
          >
            <SvgIcon icon="icon-creu" width={24} height={24} color={Palette.black} />
          </button>
        )}
      </div>
    </div>
  );
}, sameButInitialText);

/** The initial text is read once, when the field is made: a later one alone does not redraw it. */
function sameButInitialText(a: TextInputProps, b: TextInputProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof TextInputProps)[]);
  keys.delete('initialText');
  return [...keys].every((k) => Object.is(a[k], b[k]));
}
