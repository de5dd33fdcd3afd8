import { TextField, type TextFieldProps } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useS } from '../../../l10n/use_s';
import { AppStyle } from '../../styles/app_style';
import { textLimitNote } from '../text_limit_note';
import { AppColors, css } from '../../styles/app_colors';

const FOCUS_DELAY_MS = 100;

export interface TappableTextFormFieldOptions {
  autofocus?: boolean;
  focusNode?: RefObject<HTMLInputElement | null>;
  hint?: string;
  /** Turns each typed value into the value kept (a formatter of the input). */
  inputFormatters?: readonly ((value: string) => string)[];
  keyboardType?: TextFieldProps['type'];
  /** The on-screen keyboard to offer, such as "numeric" or "decimal". */
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url';
  maxLines?: number;
  /** The longest text the field takes; it says so once the text reaches it. */
  maxLength?: number;
  /** A message the owner shows under the field, such as after a refused save; wins over the field's own. */
  errorText?: string;
  validator?: (value: string) => string | undefined;
}

export interface TappableTextFormFieldProps extends TappableTextFormFieldOptions {
  enabled: boolean;
  initialValue: string | undefined;
  label: string;
  /** Called with true (the negation of `enabled`) when the field is tapped while read-only. */
  onTap: (enable: boolean) => void;
  /** Gets the value as typed (after the formatters), so the owner's form always holds it. */
  onSaved: (value: string) => void;
}

/**
 * A form field that is read-only until tapped: the tap asks the owner to switch its form into
 * editing, then the field takes the focus.
 */
export function TappableTextFormField({ enabled, initialValue, label, onTap, onSaved, autofocus = false, focusNode, hint, inputFormatters, keyboardType, inputMode, maxLines, maxLength, errorText, validator }: TappableTextFormFieldProps): ReactNode {
  const s = useS();
  const own = useRef<HTMLInputElement | null>(null);
  const input = focusNode ?? own;
  const [error, setError] = useState<string | undefined>(undefined);
  const [length, setLength] = useState(initialValue?.length ?? 0);
  const limitNote = maxLength === undefined ? undefined : textLimitNote(s, length, maxLength);
  const tapWhileDisabled = (): void => {
    if (enabled) return;
    onTap(!enabled);
    setTimeout(() => focusNode?.current?.focus(), FOCUS_DELAY_MS);
  };
  const decoration = AppStyle.getIDLabel(label, { hintText: hint });
  return (
    <div onClick={tapWhileDisabled} data-tappable-field>
      <TextField
        {...decoration}
        fullWidth
        inputRef={input}
        defaultValue={initialValue}
        autoFocus={autofocus}
        type={keyboardType}
        multiline={maxLines !== undefined && maxLines > 1}
        maxRows={maxLines}
        error={(errorText ?? error) !== undefined}
        helperText={errorText ?? error ?? limitNote}
        slotProps={{ ...decoration.slotProps, htmlInput: { readOnly: !enabled, enterKeyHint: 'next', inputMode, maxLength, style: { fontSize: 15, fontWeight: 700, color: css(AppColors.darkSlateBlue) } } }}
        onChange={(e) => {
          let value = e.target.value;
          for (const format of inputFormatters ?? []) value = format(value);
          if (value !== e.target.value) e.target.value = value;
          // Validation follows typing once the field has been touched.
          setError(validator?.(value));
          setLength(value.length);
          onSaved(value);
        }}
      />
    </div>
  );
}

/** A form field whose value is chosen elsewhere: it ignores touches, and a tap runs the callback. */
export function TappableCustomField({ field, onTap }: { field: ReactNode; onTap: () => void }): ReactNode {
  return (
    <div onClick={onTap} data-tappable-custom-field style={{ cursor: 'pointer' }}>
      <div style={{ pointerEvents: 'none' }}>{field}</div>
    </div>
  );
}
