/*
 * Checks the overview tab of a location, from its small pure helpers up to the rendered widget.
 * The first three groups of tests call the helpers directly for avatars, running discounts and
 * related locations. The rest go through showOverview, which renders the widget in a test app and
 * returns its navigator, launcher and tab controller, so that the effect of a tap can be read from
 * them. Most cases start from a location stripped of its lists and add only what they are about,
 * while the full one shows the blocks together.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../data/models/date-time';
import { Discount } from '../../data/models/discount';
import { sampleDiscount, sampleHlr, sampleLocality, sampleLocation, sampleOverviewField, sampleReport } from '../../data/models/fixtures/sample-records';
import { Locality } from '../../data/models/locality';
import { Location } from '../../data/models/location';
import { Report } from '../../data/models/report';
import { LocationImage } from '../../data/models/location-image';
import { LocationLink } from '../../data/models/location-link';
import { OverviewSection } from '../../data/models/overview-section';
import { LocationTab } from '../../enums/location-tab';
import { AddGalleryImageScreenArguments } from '../../helpers/route_arguments/add-gallery-image-screen-arguments';
import { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { TabController } from '../controllers/tab-controller';
import { stubCarouselLayout } from '../fixtures/jsdom-layout';
import { renderInLocationApp } from '../fixtures/location-app';
import { validDiscounts } from './overview-discounts';
import { QamLocationOverview, relatedLocationIds } from './qam-location-overview';
import { authorInitials, reportAvatarTexts, viewReportsLabel } from './qam-number-of-reports';
import { storedLocationsOf } from './related-location-cards';

// Runs once as the module loads, before any render, because jsdom does no layout of its own.
stubCarouselLayout();
afterEach(cleanup);

const section = (id: string, name: string, isSensitive: boolean) => new OverviewSection({ id, name, required: false, isSensitive, isEditable: true });
/**
 * The id is that of the section the text belongs to; a section without a field of its id is not
 * shown.
 */
const field = (id: string, text: string) => sampleOverviewField.copyWith({ id, text });
/**
 * Ids come from the position, so two reports by the same author remain distinct records.
 */
const reportsBy = (...authors: string[]) => authors.map((authorName, i) => new Report({ ...sampleReport, id: `r${i}`, authorName }));
type LocationProps = ConstructorParameters<typeof Location>[0];
/**
 * Empties the lists and review fields that would each add a block, so a test on this base sees
 * only what it adds itself.
 */
const bare = new Location({
  ...sampleLocation,
  overviewFields: [],
  reports: [],
  images: [],
  hlrs: [],
  discounts: [],
  localities: [],
  links: [],
  lastReview: null,
  lastReviewedBy: null,
});
const at = (iso: string) => DateTime.parse(iso);
/** The bare location with these fields; unlike `copyWith`, this can clear a field. */
const locationWith = (changes: Partial<LocationProps>) => new Location({ ...bare, ...changes });
/**
 * The sample discount has already ended, so tests that need it on offer must override its end,
 * usually with null.
 */
const withDiscount = (changes: Partial<ConstructorParameters<typeof Discount>[0]>) => new Discount({ ...sampleDiscount, ...changes });

/**
 * A new tab controller is made per call, so no tab choice carries over between tests. The location
 * under test is stored first and any others after it; related locations appear only if they are
 * among the stored ones.
 */
async function showOverview(location = sampleLocation, options: { boatShowMode?: boolean; others?: Location[]; sections?: OverviewSection[] } = {}) {
  const tabs = new TabController(3);
  const app = await renderInLocationApp(<QamLocationOverview locationId={location.id} tabController={tabs} />, {
    locations: [location, ...(options.others ?? [])],
    sections: options.sections ?? [],
    boatShowMode: options.boatShowMode ?? false,
  });
  return { ...app, tabs };
}

describe('the report avatars', () => {
  // Authors are merged regardless of case, and at most four are drawn before a "+n". That number
  // counts reports, not authors: seven reports by six authors give 7 - 4 = 3, where counting
  // authors would give 2. Six reports by one author need a single avatar and no number.
  it.each([
    ['two names differing only in case, and another', ['ann smith', 'Ann Smith', 'Bob'], ['AS', 'BB']],
    ['a single-word author', ['Cher'], ['CC']],
    ['a report without an author', [''], ['??']],
    ['a name of punctuation only', ['-- !'], ['??']],
    ['seven reports by six authors', ['a a', 'b b', 'c c', 'd d', 'e e', 'f f', 'a a'], ['AA', 'BB', 'CC', 'DD', '+3']],
    ['six reports by one author', ['Dee Vine', 'Dee Vine', 'Dee Vine', 'Dee Vine', 'Dee Vine', 'Dee Vine'], ['DV']],
    ['five authors of five reports', ['a', 'b', 'c', 'd', 'e'], ['AA', 'BB', 'CC', 'DD', '+1']],
  ])('for %s', (_case, authors, texts) => {
    expect(reportAvatarTexts(locationWith({ reports: reportsBy(...authors) }), false)).toEqual(texts);
  });

  it('masks every avatar in Boat Show Mode, the count of reports too', () => {
    // Unmasked, six authors would give four avatars and "+2"; the five masks show that the number
    // is hidden as well.
    const location = locationWith({ reports: reportsBy('a a', 'b b', 'c c', 'd d', 'e e', 'f f') });
    expect(reportAvatarTexts(location, true)).toEqual(['**', '**', '**', '**', '**']);
  });

  // Hyphens and apostrophes split words too, so the last start in "O’Neill" is N. Repeated blanks
  // create no empty word, and a lone word supplies both letters.
  it.each([
    ['Mary-Jane O’Neill', 'MN'],
    ['jean  luc', 'JL'],
    ['  x', 'XX'],
  ])('takes the first and last word starts of %s', (name, initials) => {
    // The name is put in upper case before the call, so these cases say nothing about lower-case
    // input.
    expect(authorInitials(name.toUpperCase())).toBe(initials);
  });

  it.each([
    [1, 'VIEW REPORT'],
    [2, 'VIEW REPORTS (2)'],
    [6, 'VIEW REPORTS (6)'],
  ])('labels %i reports %s', (count, label) => {
    expect(viewReportsLabel(count)).toBe(label);
  });
});

describe('the discounts on offer', () => {
  // The present moment is a fixed argument, which keeps the cases independent of the real clock.
  const now = at('2025-06-01T12:00:00Z');
  const ending = (id: string, end: DateTime | null) => withDiscount({ id, end });

  // The end is exclusive: one second after now keeps the discount, exactly now drops it. A null
  // end never expires.
  it.each([
    ['without an end', [null], ['a']],
    ['ending after now', [at('2025-06-01T12:00:01Z')], ['a']],
    ['ending exactly now', [now], []],
    ['ended', [at('2024-12-31T00:00:00Z')], []],
    ['mixed, kept in order', [null, at('2020-01-01T00:00:00Z'), at('2030-01-01T00:00:00Z')], ['a', 'c']],
  ])('keeps discounts %s', (_case, ends, kept) => {
    // Ids follow the position, so in the mixed case "a" and "c" remain once the middle discount,
    // ended in 2020, is dropped.
    const discounts = ends.map((end, i) => ending('abc'[i]!, end));
    expect(validDiscounts(discounts, now).map(({ id }) => id)).toEqual(kept);
  });
});

describe('the related marine locations', () => {
  const locality = (omnibus: string | null, mLocations: string[] | null) => new Locality({ id: null, name: null, lastMod: null, omnibus, mLocations });
  const stored = ['9', '20', '21', '22'].map((id) => locationWith({ id, name: `L${id}` }));
  // The location itself is stored as well, so its absence from the results must come from
  // relatedLocationIds and not from a failed lookup.
  stored.unshift(locationWith({ id: '17' }));

  // The ids run through the localities in order, each omnibus before its members. In the second
  // case 9, 17, 22 and then 22, 17 become 9, 22, 22: the location itself goes, while the repeated
  // 22 stays. The unstored "404" is dropped by the lookup.
  it.each([
    ['the omnibus is the location itself', [locality('17', ['20', '21'])], ['20', '21']],
    ['two localities share a member', [locality('9', ['17', '22']), locality(null, ['22', '17'])], ['9', '22', '22']],
    ['a locality has no members', [locality('9', null)], ['9']],
    ['a member is not stored', [locality('9', ['404', '20'])], ['9', '20']],
  ])('when %s', (_case, localities, ids) => {
    const location = locationWith({ localities });
    expect(storedLocationsOf(relatedLocationIds(location), stored).map(({ id }) => id)).toEqual(ids);
  });
});

describe('QamLocationOverview', () => {
  // "Ashore" has no field in the location below and so must stay hidden in both modes; "Harbour
  // contacts" is the sensitive one that Boat Show Mode removes.
  const sections = [section('1', 'Summary', false), section('2', 'Harbour contacts', true), section('3', 'Ashore', false)];
  const full: Location = new Location({
    ...sampleLocation,
    overviewFields: [field('1', '<p>Sheltered</p>'), field('2', '<p>VHF 68</p>')],
    reports: reportsBy('ann smith', 'Ann Smith', 'Bob'),
    lastReviewedBy: 'John Smith',
    lastReview: DateTime.local({ year: 2025, month: 3, day: 4, hour: 10, minute: 0 }),
  });

  // The reviewer's mask keeps word lengths and the blank, 4 and 5 letters for "John Smith". The
  // number of reports and the review date stay readable in both modes.
  it.each([
    ['off', false, ['Summary', 'Harbour contacts'], 'John Smith', ['AS', 'BB']],
    ['on', true, ['Summary'], '**** *****', ['**', '**']],
  ])('with Boat Show Mode %s: the sections, the reviewer and the authors', async (_case, boatShowMode, shownSections, reviewer, avatars) => {
    await showOverview(full, { boatShowMode, sections });
    // The first lookup waits for the content to appear; the direct queries further down rely on it
    // being there.
    expect(await screen.findByText(reviewer)).toBeTruthy();
    const avatarRow = await screen.findByTestId('report-avatars');
    expect([...avatarRow.children].map((avatar) => avatar.textContent)).toEqual(avatars);
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(shownSections);
    expect(screen.getByRole('button', { name: 'VIEW REPORTS (3)' })).toBeTruthy();
    expect(screen.getByText('04/03/2025')).toBeTruthy();
  });

  it('shows its blocks in order, each with its title', async () => {
    // This record has to be stored under the id that the sample locality lists as a member,
    // otherwise "Hamble" would have no button.
    const other = locationWith({ id: '18', name: 'Hamble', isOmnibus: false });
    const location = new Location({
      ...full,
      images: [new LocationImage({ thumburl: null, url: 'http://127.0.0.1/p.png', caption: null, title: 'Quay', authorName: null, centerOfInterest: null, isEditable: false })],
      localities: [sampleLocality],
      discounts: [withDiscount({ end: null })],
    });
    await showOverview(location, { sections, others: [other] });
    await screen.findByText('John Smith');
    const titles = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    // The HLR and link blocks come from records the sample location already carries; pictures,
    // locality and discount are set above.
    expect(titles).toEqual(['Summary', 'Harbour contacts', 'Gallery', 'HLR', 'Discount', 'Related Marine Locations', 'Useful MRA Info', 'Last reviewed']);
    // The omnibus is the location itself: only its other member is listed.
    expect(screen.getByRole('button', { name: 'Hamble' })).toBeTruthy();
  });

  it('keeps the gallery block alone for a location with nothing else, and leaves the carousel out without pictures', async () => {
    // The bare location has no overview fields, reports or pictures, so the gallery block remains
    // only for its add button.
    const { navigator } = await showOverview(bare);
    const add = await screen.findByRole('button', { name: 'ADD GALLERY IMAGE' });
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Gallery']);
    expect(screen.queryByRole('region', { name: 'Gallery images' })).toBeNull();
    expect(screen.queryByRole('button', { name: /VIEW REPORT/ })).toBeNull();
    await userEvent.setup().click(add);
    // The whole location travels as the route argument, and the last stack entry is the screen
    // just opened.
    expect(navigator.stack.at(-1)).toEqual({ name: '/add_gallery_image', arguments: new AddGalleryImageScreenArguments(bare) });
  });

  // A heading name given as a string must match in full, so "HLR" would not be satisfied by
  // "HLRs". The empty copyWith merely supplies a second record.
  it.each([
    [[sampleHlr], [withDiscount({ end: null })], 'HLR', 'Discount'],
    [[sampleHlr, sampleHlr.copyWith({})], [withDiscount({ end: null }), withDiscount({ id: 'd2', end: null })], 'HLRs', 'Discounts'],
  ])('names %#: one or more HLRs and discounts', async (hlrs, discounts, hlrTitle, discountTitle) => {
    await showOverview(locationWith({ hlrs, discounts }));
    expect(await screen.findByRole('heading', { name: hlrTitle })).toBeTruthy();
    expect(screen.getByRole('heading', { name: discountTitle })).toBeTruthy();
  });

  it('leaves the discounts out when every one has ended, and "Last reviewed" out without a date', async () => {
    // The sample discount keeps its past end here, and a reviewer is given without a date, to show
    // that the name alone does not bring up the block.
    await showOverview(locationWith({ discounts: [sampleDiscount], lastReviewedBy: 'Cy', lastReview: null }));
    // Waiting for a button that is present in any case makes sure the screen is drawn before the
    // absences are checked; on an empty page they would pass for nothing.
    await screen.findByRole('button', { name: 'ADD GALLERY IMAGE' });
    expect(screen.queryByRole('heading', { name: /Discount/ })).toBeNull();
    expect(screen.queryByText('Last reviewed')).toBeNull();
  });

  it('switches to the reports tab from "VIEW REPORT"', async () => {
    const { tabs } = await showOverview(locationWith({ reports: reportsBy('Ann') }));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'VIEW REPORT' }));
    // The returned controller is the one handed to the widget, so its index shows the switch
    // directly.
    expect(tabs.index).toBe(LocationTab.reports.index);
  });

  it('opens the report editor for a new report from "ADD FURTHER REPORT"', async () => {
    const location = locationWith({ reports: reportsBy('Ann') });
    const { navigator } = await showOverview(location);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'ADD FURTHER REPORT' }));
    // The arguments carry the location and no report, which is how a new report is told from an
    // edit here.
    expect(navigator.stack.at(-1)).toEqual({ name: '/create_edit_report', arguments: new CreateEditReportScreenArguments(location) });
  });

  it('opens a related location in place of the location screen', async () => {
    const other = locationWith({ id: '18', name: 'Hamble' });
    const { navigator } = await showOverview(locationWith({ localities: [sampleLocality] }), { others: [other] });
    // Puts a location route on the stack for the tap to replace. A plain push would leave two
    // entries, whereas the expected stack holds only the one for "18", opened at tab 0.
    void navigator.push('/location', new SelectedLocationRoute('17', 0));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Hamble' }));
    expect(navigator.stack).toEqual([{ name: '/location', arguments: new SelectedLocationRoute('18', 0) }]);
  });

  it('opens a link, showing its address when it has no description', async () => {
    const link = new LocationLink({ id: '9', description: '', url: 'https://example.org/tides', lastMod: at('2024-01-01T00:00:00Z') });
    const { launcher } = await showOverview(locationWith({ links: [link] }));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'https://example.org/tides' }));
    // Polled, since the launch need not have finished when the click resolves.
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.org/tides']));
  });

  describe('the discount dialog', () => {
    it('shows the code and the contacts, opening the number without blanks and the address encoded', async () => {
      // The number has blanks so that the two forms can be told apart: the button shows it as
      // written, while the launched address drops them.
      const discount = withDiscount({ end: null, phone: '+44 1590 000 101', email: 'desk@example.org' });
      const { launcher } = await showOverview(locationWith({ discounts: [discount] }));
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: /Fuel 10%/ }));
      // Later lookups are confined to the dialog because the discount's name also appears in the
      // row behind it.
      const dialog = await screen.findByRole('dialog');
      for (const text of ['Fuel 10%', 'Ten per cent off', 'Show your card', 'Use code:', 'SAIL10', 'Contact:']) expect(within(dialog).getByText(text)).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: '+44 1590 000 101' }));
      await user.click(within(dialog).getByRole('button', { name: 'desk@example.org' }));
      await user.click(within(dialog).getByRole('button', { name: 'https://example.org/d' }));
      // The launcher records in click order, so this one comparison checks the three addresses and
      // their sequence.
      await waitFor(() => expect(launcher.opened).toEqual(['tel:+441590000101', 'mailto:desk@example.org', 'https://example.org/d']));
      await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
      // The dialog may stay in the DOM while it closes, so its absence is waited for.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('shows the name, the description and "CLOSE" alone for a discount without code or contacts', async () => {
      // With code, contacts and details null, the labels "Use code:" and "Contact:" must go along
      // with their values, leaving one button.
      const discount = withDiscount({ end: null, code: null, email: null, phone: null, url: null, details: null });
      await showOverview(locationWith({ discounts: [discount] }));
      await userEvent.setup().click(await screen.findByRole('button', { name: /Fuel 10%/ }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['CLOSE']);
      expect(within(dialog).queryByText('Use code:')).toBeNull();
      expect(within(dialog).queryByText('Contact:')).toBeNull();
    });
  });
});
