/*
 * Draws one radio option against two group values and checks its checked state and the value it
 * hands on when tapped.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamReportsSortOption } from '../../enums/qam-reports-sort-option';
import { QamRadio } from './qam-radio';

afterEach(cleanup);

describe('QamRadio', () => {
  // The option drawn is oldest in both cases, so a group value of newest leaves it unchecked. The
  // third column picks the click target: the button itself or its text.
  it.each([
    ['an unselected option, tapped on its circle', QamReportsSortOption.newest, 'circle', false],
    ['the selected option, which still reports its value', QamReportsSortOption.oldest, 'label', true],
  ])('%s calls on changed with its own value', async (_, groupValue, where, checked) => {
    const onChanged = vi.fn();
    render(<QamRadio value={QamReportsSortOption.oldest} groupValue={groupValue} onChanged={onChanged} label="Oldest" />);
    const radio = screen.getByRole('radio', { name: 'Oldest' });
    expect(radio.getAttribute('aria-checked')).toBe(String(checked));
    await userEvent.setup().click(where === 'label' ? screen.getByText('Oldest') : radio);
    // Comparing the whole call list also proves that one tap makes exactly one call.
    expect(onChanged.mock.calls).toEqual([[QamReportsSortOption.oldest]]);
  });
});
