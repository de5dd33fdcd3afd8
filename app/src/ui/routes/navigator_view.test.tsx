/*
 * Checks what happens to a screen's own component state when a second screen covers it and is then
 * popped, once with the default options and once with keepAlive false.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { expect, it } from 'vitest';
import { renderScreen } from '../widgets/test_navigator';

function Counter({ label }: { label: string }): ReactNode {
  const [taps, setTaps] = useState(0);
  // The count lives only in this component, so unmounting the screen resets 2 to 0, while hiding
  // it keeps 2.
  return <button onClick={() => setTaps((t) => t + 1)}>{`${label} ${taps}`}</button>;
}

it.each([
  [undefined, 'editor 2'],
  [{ keepAlive: false }, 'editor 0'],
])('a screen opened as %j and covered by another shows %s again when uncovered', async (as, shown) => {
  const { navigator, dispose } = await renderScreen(() => <span>home</span>, [
    { name: '/editor', build: () => <Counter label="editor" /> },
    { name: '/other', build: () => <span>other</span> },
  ]);
  try {
    // `void` keeps act from waiting on the push's own promise.
    await act(async () => void navigator.pushNamed('/editor', undefined, as));
    const editor = await view.findByRole('button', { name: 'editor 0' });
    fireEvent.click(editor);
    fireEvent.click(editor);
    await view.findByRole('button', { name: 'editor 2' });
    await act(async () => void navigator.pushNamed('/other'));
    await act(async () => navigator.pop());
    // A role query skips aria-hidden layers, so a match also proves the editor is uncovered.
    expect(await view.findByRole('button', { name: shown })).toBeTruthy();
  } finally {
    dispose();
  }
});
