/*
 * Tests that PhoneNumberField reports two texts on a change: the whole international number and
 * the national part.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/l10n';
import { PhoneNumberField } from './phone_number_field';

describe('the phone number field', () => {
  it('reports the national part as typed beside the whole number, so its length is checked without the dialling code', () => {
    const onChanged = vi.fn();
    render(<PhoneNumberField hint="600 000 000" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText(S.current.phone), { target: { value: '12 34 56 78' } });
    // The default country PL adds +48 to the eight digits. Formatting may regroup the national
    // part, so only its digits are compared.
    const [international, national] = onChanged.mock.lastCall as [string, string];
    expect(international).toBe('+4812345678');
    expect(national.replace(/\D/g, '')).toBe('12345678');
  });
});
