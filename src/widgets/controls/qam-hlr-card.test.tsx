/*
 * Checks the contact rows derived from an HLR and the card that renders them. One shared record
 * with deliberate gaps feeds both the direct calls to the row builder and most of the rendered
 * cards, so texts and links can be compared between cases. The rendered cases go through a helper
 * that takes the Boat Show Mode setting and gives back a launcher recording what was opened.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleHlr } from '../../data/models/fixtures/sample-records';
import { Hlr } from '../../data/models/hlr';
import { HlrContactDetails, HlrEmail, HlrPhoneNumber } from '../../data/models/hlr-contact-details';
import { HlrUrl } from '../../data/models/hlr-url';
import { renderInLocationApp } from '../fixtures/location-app';
import { hlrContactRows, QamHlrCard } from './qam-hlr-card';

afterEach(cleanup);

/**
 * Mixes labelled and unlabelled entries, an e-mail without an address and a contact without
 * e-mails. Several tests below spell out its rows in full, so a change here changes their expected
 * lists too.
 */
const hlr = new Hlr({
  ...sampleHlr,
  name: 'Sue Marsh',
  contactDetails: [
    new HlrContactDetails({
      id: 'k1',
      address: null,
      emails: [new HlrEmail({ id: 'e1', email: 'sue@example.org', label: 'HLR' }), new HlrEmail({ id: 'e2', email: null, label: 'gone' })],
      phoneNumbers: [new HlrPhoneNumber({ id: 'p1', number: '+44 7700 900 101', label: 'Mobile' })],
    }),
    new HlrContactDetails({ id: 'k2', address: null, emails: [], phoneNumbers: [new HlrPhoneNumber({ id: 'p2', number: '01590 000', label: null })] }),
  ],
  urls: [new HlrUrl({ id: 'w1', url: 'https://example.org/area', label: 'Area notes' }), new HlrUrl({ id: 'w2', url: 'https://example.org/tides', label: null })],
});

/**
 * Rows are buttons and the name is not, so the name never appears in this list.
 */
const rowTexts = () => screen.getAllByRole('button').map((row) => row.textContent);

describe('QamHlrCard', () => {
  it('lists each contact\'s e-mails then numbers, then the links; a record without its address is left out', () => {
    // The entry labelled 'gone' yields no row, since a label alone gives nothing to open. Number
    // links lose their blanks while the shown text keeps them.
    expect(hlrContactRows(hlr)).toEqual([
      { kind: 'email', text: 'sue@example.org (HLR)', link: 'mailto:sue@example.org' },
      { kind: 'phone', text: '+44 7700 900 101 (Mobile)', link: 'tel:+447700900101' },
      { kind: 'phone', text: '01590 000', link: 'tel:01590000' },
      { kind: 'web', text: 'Area notes', link: 'https://example.org/area' },
      { kind: 'web', text: 'https://example.org/tides', link: 'https://example.org/tides' },
    ]);
  });

  it('builds links that a server text cannot widen', () => {
    const sly = new Hlr({
      ...sampleHlr,
      contactDetails: [
        new HlrContactDetails({
          id: 'k',
          address: null,
          emails: [new HlrEmail({ id: 'e', email: 'a@b.org?cc=x@y.org', label: null })],
          phoneNumbers: [new HlrPhoneNumber({ id: 'p', number: '123;ext=9 &x', label: null })],
        }),
      ],
      urls: [],
    });
    // Only the last @ stays bare; the earlier one, the question mark and the equals sign are
    // encoded, so the cc part remains inside the address instead of becoming a mail header. The
    // number keeps its extra characters only in encoded form.
    expect(hlrContactRows(sly).map(({ link }) => link)).toEqual(['mailto:a%40b.org%3Fcc%3Dx@y.org', 'tel:123%3Bext%3D9%26x']);
  });

  // Masking swaps each character except blanks for a star, brackets and signs included: 'Sue
  // Marsh' becomes 3 stars, a blank and 5 stars.
  it.each([
    ['in clear', false, 'Sue Marsh', ['sue@example.org (HLR)', '+44 7700 900 101 (Mobile)', '01590 000', 'Area notes', 'https://example.org/tides']],
    [
      'masked in Boat Show Mode, blanks kept',
      true,
      '*** *****',
      ['*************** *****', '*** **** *** *** ********', '***** ***', '**** *****', '*************************'],
    ],
  ])('shows the name and the rows %s', async (_case, boatShowMode, name, rows) => {
    await renderInLocationApp(<QamHlrCard hlr={hlr} />, { boatShowMode });
    expect(await screen.findByText(name)).toBeTruthy();
    expect(rowTexts()).toEqual(rows);
  });

  it('opens the real link of a masked row', async () => {
    const { launcher } = await renderInLocationApp(<QamHlrCard hlr={hlr} />, { boatShowMode: true });
    await screen.findByText('*** *****');
    const user = userEvent.setup();
    // Clicks run one after another, so the recorded links keep the order of the rows.
    for (const row of screen.getAllByRole('button')) await user.click(row);
    await waitFor(() =>
      expect(launcher.opened).toEqual(['mailto:sue@example.org', 'tel:+447700900101', 'tel:01590000', 'https://example.org/area', 'https://example.org/tides']),
    );
  });

  it('starts with the contact rows when the HLR has no name', async () => {
    await renderInLocationApp(<QamHlrCard hlr={new Hlr({ ...hlr, name: null })} />, {});
    await screen.findByText('sue@example.org (HLR)');
    // The first child being a row shows that a null name leaves no empty element above it.
    expect(screen.getByTestId('hlr-card').firstElementChild?.textContent).toBe('sue@example.org (HLR)');
  });
});
