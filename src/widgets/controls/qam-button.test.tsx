/*
 * Renders the button under each mix of its loading and disabled flags and checks what a tap does,
 * which of label and spinner is exposed, and how opaque the button is. A second test re-renders
 * one button from loading to idle, so the change of state is covered as well as its two ends.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamButton } from './qam-button';

afterEach(cleanup);

// A disabled control takes no pointer events; the member's tap still lands on it.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * React writes aria-hidden="false" on the idle label, so the selector has to ask for the value
 * "true" and not just for the attribute.
 */
const labelHidden = () => screen.getByText('SAVE').closest('[aria-hidden="true"]') !== null;

describe('QamButton', () => {
  it.each([
    ['a plain button runs its action', {}, 1, false, '1'],
    ['a loading button ignores taps and shows the spinner instead of its label', { loading: true }, 0, true, '1'],
    ['a disabled button ignores taps and is drawn at 60 %', { disabled: true }, 0, false, '0.6'],
    ['a loading disabled button shows the spinner at 60 %', { loading: true, disabled: true }, 0, true, '0.6'],
  ])('%s', async (_, flags, taps, spinning, opacity) => {
    const onTap = vi.fn();
    render(<QamButton label="SAVE" onTap={onTap} {...flags} />);
    const button = screen.getByRole('button', { name: 'SAVE' });
    await user().click(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Label and spinner both stay mounted in either state. The role query skips a spinner that is
    // hidden, while the text query finds a hidden label too, so the label is judged by its
    // wrapper.
    expect([screen.queryByRole('progressbar') !== null, labelHidden()]).toEqual([spinning, spinning]);
    expect(button.style.opacity).toBe(opacity);
  });

  it('shows its label and icon again, and runs its action, once loading ends', async () => {
    const onTap = vi.fn();
    const view = render(<QamButton label="SAVE" onTap={onTap} loading icon={<span>icon</span>} />);
    view.rerender(<QamButton label="SAVE" onTap={onTap} icon={<span>icon</span>} />);
    expect([screen.queryByRole('progressbar'), labelHidden()]).toEqual([null, false]);
    expect(screen.getByText('SAVE').firstChild?.textContent).toBe('icon');
    await user().click(screen.getByRole('button', { name: 'SAVE' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
