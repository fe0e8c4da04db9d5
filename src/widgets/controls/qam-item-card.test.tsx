/*
 * Checks the item card's three promises: the order of its parts, being a button only when it has
 * an action, and one colour shared by title and icon.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QamItemCard } from './qam-item-card';

afterEach(cleanup);

describe('QamItemCard', () => {
  it('runs its action when tapped and lays out prefix, title, child, icon and suffix in order', async () => {
    const onTap = vi.fn();
    render(
      <QamItemCard
        title="Harbour office"
        onTap={onTap}
        prefix={<span>prefix</span>}
        child={<span>child</span>}
        icon={<span>icon</span>}
        suffix={<span>suffix</span>}
      />,
    );
    const card = screen.getByRole('button');
    // textContent joins the parts in document order, so one string checks both their presence and
    // their sequence.
    expect(card.textContent).toBe('prefixHarbour officechildiconsuffix');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is not tappable without an action', () => {
    render(<QamItemCard title="Harbour office" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The ripple belongs to MUI's CardActionArea, so its absence shows that the row was not
    // wrapped in one.
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('tints the title and the icon with its colour', () => {
    render(<QamItemCard title="Harbour office" icon={<span>icon</span>} color="#123456" />);
    const colourOf = (element: Element) => getComputedStyle(element).color;
    // #123456 in decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect([colourOf(screen.getByText('Harbour office')), colourOf(screen.getByTestId('item-card-icon'))]).toEqual(['rgb(18, 52, 86)', 'rgb(18, 52, 86)']);
  });
});
