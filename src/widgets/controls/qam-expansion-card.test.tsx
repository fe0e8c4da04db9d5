/*
 * Follows the card through expanding, collapsing and being disabled, with the clock under the
 * test's control so that the end of the animation can be placed exactly. Content is looked for in
 * the DOM, since the card mounts it on expanding and removes it after the collapse. Taps use
 * fireEvent while the clock is fake.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expansionDurationMs, QamExpansionCard } from './qam-expansion-card';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, then restores the real one for whatever runs
// next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looks the row up afresh on each call; its accessible name comes from the title inside it.
 */
const row = () => screen.getByRole('button', { name: /Water/ });

describe('QamExpansionCard', () => {
  it('starts collapsed, expands on a tap and removes its content once collapsed', () => {
    const changes: boolean[] = [];
    render(<QamExpansionCard title={<span>Water</span>} hasContent content={<p>On the pontoon</p>} onExpansionChanged={(e) => changes.push(e)} />);
    expect(screen.queryByText('On the pontoon')).toBeNull();

    fireEvent.click(row());
    expect(screen.getByText('On the pontoon')).toBeDefined();
    expect(row().getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(row());
    act(() => {
      // 300 - 50 = 250 ms into the collapse, the content is still mounted.
      vi.advanceTimersByTime(expansionDurationMs - 50);
    });
    expect(screen.queryByText('On the pontoon')).not.toBeNull();
    act(() => {
      // Another 100 ms makes 350, past the 300 ms at which the collapse ends and the content is
      // removed.
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByText('On the pontoon')).toBeNull();
    expect(changes).toEqual([true, false]);
  });

  it('animates its height over 300 ms with an ease-in-out curve', () => {
    render(<QamExpansionCard title={<span>Water</span>} hasContent content={<p>On the pontoon</p>} />);
    fireEvent.click(row());
    // The toolkit sets the duration and curve as inline styles on its Collapse root, which is why
    // they can be read without computed styles.
    const wrapper = screen.getByText('On the pontoon').closest('.MuiCollapse-root') as HTMLElement;
    expect([wrapper.style.transitionDuration, wrapper.style.transitionTimingFunction]).toEqual(['300ms', 'ease-in-out']);
  });

  it('ignores taps while disabled', async () => {
    // user-event waits on timers between its steps, and under the fake clock nothing would advance
    // them.
    vi.useRealTimers();
    const changes: boolean[] = [];
    render(<QamExpansionCard title={<span>Water</span>} hasContent content={<p>On the pontoon</p>} disabled onExpansionChanged={(e) => changes.push(e)} />);
    // A disabled row has pointer events switched off in its styles; with the check left on,
    // user-event would throw instead of clicking.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(row());
    expect([screen.queryByText('On the pontoon'), changes]).toEqual([null, []]);
  });

  it.each([
    ['shows the indicator when it has content', true, 1],
    ['shows no indicator without content', false, 0],
  ])('%s', (_, hasContent, indicators) => {
    // No content is passed in either case: the indicator depends on the hasContent flag, not on
    // the content itself.
    render(<QamExpansionCard title={<span>Water</span>} hasContent={hasContent} />);
    expect(screen.queryAllByTestId('expand-indicator')).toHaveLength(indicators);
  });
});
