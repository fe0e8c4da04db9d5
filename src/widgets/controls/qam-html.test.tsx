/*
 * Checks that an HTML fragment is reduced to the allowed elements, styled by the app and kept from
 * navigating the page. The first tests compare the drawn markup and computed styles; the others
 * click and read which addresses reached an in-memory launcher. That launcher is installed
 * globally, so it is replaced before each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLauncher } from '../../platform/launcher/app-launcher';
import { MemoryLauncher } from '../../platform/launcher/memory-launcher';
import { QamHtml } from './qam-html';

afterEach(cleanup);

describe('QamHtml', () => {
  let launcher: MemoryLauncher;

  beforeEach(() => {
    launcher = new MemoryLauncher();
    setAppLauncher(launcher);
  });

  // Unwrapping and dropping differ: a div or h1 goes but its text stays, while a script goes with
  // its content. A link with a refused address stays as an element without href.
  it.each([
    ['keeps the allowed elements', '<p>Calm <b>water</b></p>', '<p>Calm <b>water</b></p>'],
    ['drops a script and its content', '<p>Calm</p><script>window.ran = true</script>', '<p>Calm</p>'],
    ['drops handlers and images', '<p onclick="window.ran = true">Calm<img src="x" onerror="window.ran = true"></p>', '<p>Calm</p>'],
    ['keeps the text of other elements', '<div><h1>Anchor</h1> here</div>', 'Anchor here'],
    ['drops a script address from a link', '<a href="javascript:window.ran = true">here</a>', '<a>here</a>'],
  ])('%s', (_, html, drawn) => {
    const { container } = render(<QamHtml html={html} />);
    expect(container.querySelector('.qam-html')?.innerHTML).toBe(drawn);
  });

  it("draws paragraphs and links in the app's HTML style, margins in pixels", () => {
    render(<QamHtml html={'<p>Calm <a href="https://club.example">here</a></p>'} />);
    const paragraph = getComputedStyle(screen.getByText('Calm', { exact: false }));
    const link = getComputedStyle(screen.getByText('here'));
    // Computed colours are given as rgb, so 0, 51, 102 stands for #003366.
    expect([paragraph.marginBottom, paragraph.fontSize, link.color]).toEqual(['8px', '14px', 'rgb(0, 51, 102)']);
  });

  it('opens a tapped link through the launcher and does not follow it in the page', async () => {
    render(<QamHtml html={'<p>See <a href="https://club.example/harbour"><b>the harbour</b></a></p>'} />);
    // Starts as true so that the test fails if the listener below never runs.
    let followed = true;
    const link = screen.getByText('the harbour');
    link.closest('a')?.addEventListener('click', (event) => {
      // React handles the click at its root container, after this listener on the link. Reading
      // defaultPrevented at once would give false; the microtask reads it when the dispatch is
      // over.
      queueMicrotask(() => (followed = !event.defaultPrevented));
    });
    await userEvent.click(link);
    await waitFor(() => expect(launcher.opened).toEqual(['https://club.example/harbour']));
    expect(followed).toBe(false);
  });

  // The two clicks take different exits in openLink: the first finds no enclosing link, the second
  // finds one without an href.
  it('ignores taps beside the links', async () => {
    render(<QamHtml html={'<p>Plain <a>no address</a></p>'} />);
    await userEvent.click(screen.getByText('Plain', { exact: false }));
    await userEvent.click(screen.getByText('no address'));
    expect(launcher.opened).toEqual([]);
  });
});
