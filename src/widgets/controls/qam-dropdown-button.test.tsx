/*
 * Opens the dropdown, picks an entry and checks what the parent is told. The value prop stays
 * fixed throughout, which shows that the field displays what it is given and keeps no selection of
 * its own.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationSort, LocationSortExtension } from '../../enums/location-sort';
import { QamDropdownButton } from './qam-dropdown-button';

afterEach(cleanup);

/**
 * A Map keeps insertion order, so the menu follows the order of LocationSort.values.
 */
const items = new Map(LocationSort.values.map((sort) => [sort, LocationSortExtension.toLabel(sort)]));

describe('QamDropdownButton', () => {
  it('shows the hint over the selected label, lists the entries in order and reports the chosen value', async () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(<QamDropdownButton hint="Sort by" items={items} value={LocationSort.nearest} onChanged={onChanged} onTap={onTap} />);
    const field = screen.getByRole('combobox', { name: 'Sort by' });
    // Hint and label are separate elements, and textContent joins them without a space.
    expect(field.textContent).toBe('Sort byNearest');
    const user = userEvent.setup();
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    const menu = screen.getByRole('listbox');
    expect(within(menu).getAllByRole('option').map((option) => option.textContent)).toEqual(['Date', 'Nearest', 'Name']);
    await user.click(within(menu).getByRole('option', { name: 'Name' }));
    // The callback receives the enum value itself, not the position string that the menu uses
    // internally.
    expect(onChanged.mock.calls).toEqual([[LocationSort.name]]);
    // The screen passes the new value back in; until then the field shows the old one.
    expect(field.textContent).toBe('Sort byNearest');
  });
});
