import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useImperativeHandle,
  useState,
} from 'react';
import { ZARColors } from '../theme/ZARColors';
import { rem, ZARTextTheme } from '../theme/ZARTextTheme';

/** Whether the label moves above the text: never (it only shows while empty), when focused or filled, or always. */
export type LabelBehavior = 'never' | 'auto' | 'always';

export type InputAction = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

/** The field's own form, reached through `formRef`. */
export interface InputFieldForm {
  /** The form has no rules: while it is shown, validation passes. */
  validate(): boolean;
}

export interface InputFieldProps {
  readonly label: string;
  /** The text being edited; leave out to let the field keep its own text, starting from `initialValue`. */
  readonly value?: string;
  readonly onChange?: (text: string) => void;
  readonly initialValue?: string;
  /** The text control itself, to move the focus to it or away from it. */
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly formRef?: Ref<InputFieldForm>;
  /** The keyboard's action key. */
  readonly inputAction?: InputAction;
  /** Runs on the keyboard's action key; without it, the key removes the focus. */
  readonly onEditingComplete?: () => void;
  readonly capitalization?: Capitalization;
  readonly obscure?: boolean;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly labelBehavior?: LabelBehavior;
  readonly hasError?: boolean;
  readonly noBorder?: boolean;
  /** The field grows from one line up to this many; 1 gives a single-line field. */
  readonly maxLines?: number;
}

const TEXT_STYLE = ZARTextTheme.regular16px;
const TEXT_SIZE = 16;
/** One line of text, in rem: it grows with the user's text size, the paddings around it do not. */
const TEXT_LINE_REM = (TEXT_SIZE * (TEXT_STYLE.lineHeight as number)) / 16;
const LABEL_SIZE = 14;
const FLOATING_LABEL_SCALE = 0.75;
const LABEL_LINE_HEIGHT = 1.23;
/** Room above the text for a floated label. */
const FLOATING_LABEL_ROOM = 18;
const TOP_PADDING_WITHOUT_FLOATING = 8;
const BOTTOM_PADDING = 10;

function underline({ hasError, noBorder }: Pick<InputFieldProps, 'hasError' | 'noBorder'>): string {
  if (noBorder) return 'none';
  return `1px solid ${hasError ? ZARColors.red : ZARColors.underline}`;
}

/** A text field on a thin underline, in a form of its own that never rejects. */
export function InputField({
  label,
  value,
  onChange,
  initialValue,
  inputRef,
  formRef,
  inputAction,
  onEditingComplete,
  capitalization = 'none',
  obscure = false,
  prefix,
  suffix,
  labelBehavior = 'never',
  hasError = false,
  noBorder = false,
  maxLines = 1,
}: InputFieldProps) {
  const id = useId();
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  useImperativeHandle(formRef, () => ({ validate: () => true }), []);

  const text = value ?? ownText;
  const floating = labelBehavior === 'always' || (labelBehavior === 'auto' && (focused || text.length > 0));
  const labelVisible = labelBehavior !== 'never' || text.length === 0;
  const topPadding = labelBehavior === 'never' ? TOP_PADDING_WITHOUT_FLOATING : FLOATING_LABEL_ROOM;
  // A resting label sits on the first text line, centred on it.
  const restingLabelTop = `calc(${topPadding}px + ${(TEXT_LINE_REM - (LABEL_SIZE * LABEL_LINE_HEIGHT) / 16) / 2}rem)`;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (value === undefined) setOwnText(event.target.value);
    onChange?.(event.target.value);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // A multi-line field keeps Enter for new lines.
    if (event.key !== 'Enter' || maxLines > 1) return;
    event.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else event.currentTarget.blur();
  };

  const controlStyle: CSSProperties = {
    ...TEXT_STYLE,
    // Over the band that widens its tap area.
    position: 'relative',
    display: 'block',
    width: '100%',
    margin: 0,
    padding: `${topPadding}px 0 ${BOTTOM_PADDING}px`,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: ZARColors.inactiveLabel,
    resize: 'none',
  };

  const controlProps = {
    id,
    value: text,
    onChange: change,
    onKeyDown: keyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    // One ref serves whichever control the line count picks.
    ref: inputRef as Ref<HTMLInputElement> & Ref<HTMLTextAreaElement>,
    enterKeyHint: inputAction,
    autoCapitalize: capitalization,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
  } as const;

  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} style={{ margin: 0 }}>
      <div
        data-testid="input-field-row"
        style={{ display: 'flex', alignItems: 'center', borderBottom: underline({ hasError, noBorder }) }}
      >
        {prefix}
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          {/* Taps a little above and below the text still reach the field: a 48 px band behind it. */}
          <label htmlFor={id} aria-hidden className="zar-field-hit" />
          <label
            htmlFor={id}
            style={{
              position: 'absolute',
              left: 0,
              top: floating ? 4 : restingLabelTop,
              fontFamily: TEXT_STYLE.fontFamily,
              fontSize: rem(LABEL_SIZE),
              lineHeight: LABEL_LINE_HEIGHT,
              color: ZARColors.secondaryText,
              transform: floating ? `scale(${FLOATING_LABEL_SCALE})` : 'none',
              transformOrigin: 'left top',
              transition: 'top 150ms, transform 150ms',
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              // Transparent rather than hidden: a hidden label would leave a filled field without its name.
              opacity: labelVisible ? 1 : 0,
            }}
          >
            {label}
          </label>
          {maxLines > 1 ? (
            <textarea
              {...controlProps}
              rows={1}
              style={{
                ...controlStyle,
                fieldSizing: 'content',
                maxHeight: `calc(${topPadding + BOTTOM_PADDING}px + ${maxLines * TEXT_LINE_REM}rem)`,
              }}
            />
          ) : (
            <input {...controlProps} type={obscure ? 'password' : 'text'} style={controlStyle} />
          )}
        </div>
        {suffix}
      </div>
    </form>
  );
}
