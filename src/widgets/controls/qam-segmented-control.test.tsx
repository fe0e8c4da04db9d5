/*
 * Checks that the control draws its segments from a map and leaves the selection to its parent.
 * Both tests start with the second segment selected, so a control that simply pressed the first
 * one would fail.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamSegmentedControl } from './qam-segmented-control';

afterEach(cleanup);

const tabs = new Map([
  ['locations', 'LOCATIONS'],
  ['friends', 'FRIENDS'],
]);

describe('QamSegmentedControl', () => {
  it('draws the segments in the order of the map, the selected one pressed', () => {
    render(<QamSegmentedControl segments={tabs} selected="friends" onChanged={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['LOCATIONS', 'false'],
      ['FRIENDS', 'true'],
    ]);
  });

  it.each([
    ['another segment', 'LOCATIONS', 'locations'],
    ['the selected segment', 'FRIENDS', 'friends'],
  ])('tapping %s calls on changed with its value and keeps no selection of its own', async (_, label, value) => {
    const onChanged = vi.fn();
    // The selected value is never changed by this test, so FRIENDS must still be pressed after
    // LOCATIONS is tapped.
    render(<QamSegmentedControl segments={tabs} selected="friends" onChanged={onChanged} />);
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    // A tap on the segment already selected is expected to be reported too, exactly once.
    expect(onChanged.mock.calls).toEqual([[value]]);
    expect(screen.getByRole('button', { name: 'FRIENDS' }).getAttribute('aria-pressed')).toBe('true');
  });
});
