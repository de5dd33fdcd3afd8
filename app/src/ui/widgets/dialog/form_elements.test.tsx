/*
 * Renders three small form elements on their own and checks what they draw and what they report to
 * their owner. Mock callbacks stand in for the owner and record the arguments, while data
 * attributes such as data-tag and data-swatch locate the drawn parts without relying on their
 * styling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ColorChooser } from './colorchooser';
import { TappableTextFormField } from './form_helper';
import { TagList } from './tags';

describe('small form elements', () => {
  it('draws no tag without tags, and one per text in order', () => {
    const { container, rerender } = render(<TagList tags={undefined} color={0xff1da1f2} fontSize={10} opacity={0.1} />);
    expect(container.querySelectorAll('[data-tag]')).toHaveLength(0);
    rerender(<TagList tags={['U14', 'clay']} color={0xff1da1f2} fontSize={10} opacity={0.1} />);
    expect([...container.querySelectorAll('[data-tag]')].map((t) => t.textContent)).toEqual(['U14', 'clay']);
  });

  it('asks the owner for editing with true on every tap while read-only', () => {
    const onTap = vi.fn();
    render(<TappableTextFormField enabled={false} initialValue="Court 1" label="Name" onTap={onTap} onSaved={() => undefined} />);
    const field = screen.getByDisplayValue('Court 1');
    fireEvent.click(field);
    fireEvent.click(field);
    // The field holds no editing state: it passes the negation of enabled, and this owner never
    // sets enabled to true. So the second tap gives true again, where a toggle would give false.
    expect(onTap.mock.calls).toEqual([[true], [true]]);
  });

  // Each row pairs a bar colour with its expected border: white gets a translucent black one, red
  // gets its own colour.
  it.each([
    [0xffffffff, 'rgba(0, 0, 0, 0.38)'],
    [0xfff44336, '#f44336'],
  ])('draws the colour bar of %s with a border that keeps it visible', (color, borderColor) => {
    const { container } = render(<ColorChooser icon={<span>A</span>} color={color} onChanged={() => undefined} />);
    const bar = container.querySelector<HTMLElement>('[data-colour-bar]');
    // The style read back spells a hex colour as rgb: f4, 43, 36 become 244, 67, 54.
    expect(bar?.style.border).toContain(borderColor === '#f44336' ? 'rgb(244, 67, 54)' : borderColor);
  });

  it('offers the twenty colours in reverse order, white first, and reports the one chosen', () => {
    const onChanged = vi.fn();
    render(<ColorChooser icon={<span>A</span>} onChanged={onChanged} />);
    // The list opens on mouse down, and its swatches are then searched in the whole document, not
    // only in the rendered container.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const swatches = [...document.querySelectorAll('[data-swatch]')].map((s) => s.getAttribute('data-swatch'));
    expect(swatches).toHaveLength(20);
    expect(swatches.slice(0, 3)).toEqual(['ffffffff', 'ff000000', 'ff607d8b']);
    expect(swatches.at(-1)).toBe('fff44336');
    fireEvent.click(document.querySelector('[data-swatch="ff000000"]') as Element);
    // The swatch's attribute is hex text, yet the callback must get the number.
    expect(onChanged).toHaveBeenCalledWith(0xff000000);
  });
});
