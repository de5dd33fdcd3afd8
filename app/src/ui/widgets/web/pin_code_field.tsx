/*
 * Shows a code as a row of boxes, while one transparent input stretched over them takes the
 * typing. The parent owns the code: the input reports the digits through `onChanged`, and the
 * boxes change once the new `value` comes back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { AppColors, css } from '../../styles/app_colors';

/** Single-digit boxes over one code text, typed (or pasted) into one field behind them; digits only. */
export function PinCodeField({ value, onChanged, length = 6 }: { value: string; onChanged: (code: string) => void; length?: number }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ position: 'relative', display: 'flex', gap: 8, justifyContent: 'center' }} onClick={() => input.current?.focus()}>
      {Array.from({ length }, (_, i) => {
        // The highlighted box is the next to be filled: with 3 of 6 digits it is index 3. With all
        // 6 typed, min(6, 5) = 5 keeps the highlight on the last box instead of past the end.
        const active = focused && i === Math.min(value.length, length - 1);
        return (
          <div
            key={i}
            aria-hidden
            style={{ width: 40, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, borderRadius: 4, border: `${active ? 2 : 1}px solid ${css(active ? AppColors.azure : AppColors.paleGreyBlue)}` }}
          >
            {value[i] ?? ''}
          </div>
        );
      })}
      <input
        ref={input}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={S.current.verificationCode}
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value.replace(/\D/g, '').slice(0, length))}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'text' }}
      />
    </div>
  );
}
