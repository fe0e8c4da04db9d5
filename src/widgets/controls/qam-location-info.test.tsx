/*
 * Renders QamLocationInfo for location "17" against three fixed groups and checks what its answers
 * turn into: the order of the sections, the text for an empty location, the dimming of a "no", and
 * opening by tap. Facilities and groups are shared constants, so the answers passed to showInfo
 * are what differs between cases. The results are read back from the DOM by role and test id;
 * isAnsweredNo is also called directly, which ties the rule to the way it is drawn.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Attribute } from '../../data/models/attribute';
import { AttributeGroup } from '../../data/models/attribute-group';
import { LocationAttribute } from '../../data/models/location-attribute';
import { day, locationWith } from './fixtures/location-screen-records';
import { renderWithLocations } from './fixtures/location-screen-harness';
import { expansionDurationMs } from './qam-expansion-card';
import { isAnsweredNo, QamLocationInfo } from './qam-location-info';

afterEach(cleanup);

const facility = (id: string, name: string, hasbool = true) => new Attribute({ id, icon: null, name, hasbool, hastext: true, filterbtn: false });
/**
 * The id is the facility's id, since that is what joins an answer to its facility; an id such as
 * "99" matches none.
 */
const answer = (id: string, selected: boolean | null, text: string | null = null) =>
  new LocationAttribute({ id, locationId: '17', selected, text, icon: null, lastMod: day(1, 1) });

const water = facility('1', 'Water');
const fuel = facility('2', 'Fuel');
const showers = facility('3', 'Showers');
const depth = facility('4', 'Depth', false);
/**
 * No test answers "Crane", so "Boatyard" must be missing from every result.
 */
const groups = [
  new AttributeGroup({ id: 'g1', name: 'Services', attributes: [water, fuel, depth] }),
  new AttributeGroup({ id: 'g2', name: 'Ashore', attributes: [showers] }),
  new AttributeGroup({ id: 'g3', name: 'Boatyard', attributes: [facility('5', 'Crane')] }),
];

function showInfo(answers: readonly LocationAttribute[]) {
  return renderWithLocations(<QamLocationInfo locationId="17" />, [locationWith([], { attributes: [...answers] })], { attributeGroups: groups });
}

/**
 * Gives one pair per section, its label and the texts of its buttons, in DOM order, so a single
 * comparison covers grouping, order and omissions.
 */
const sections = () => screen.queryAllByRole('region').map((region) => [region.getAttribute('aria-label'), within(region).queryAllByRole('button').map((row) => row.textContent)]);

describe('QamLocationInfo', () => {
  it('lists the answers by group in the groups\' order, each group in the location\'s order, and leaves out groups without answers', async () => {
    // The answers run 3, 2, 1. "Services" picks 2 and 1 from them, giving Fuel before Water
    // although the group stores Water first; "Ashore" gets 3.
    await showInfo([answer('3', true), answer('2', true, '<p>Diesel</p>'), answer('1', true)]);
    expect(sections()).toEqual([['Services', ['Fuel', 'Water']], ['Ashore', ['Showers']]]);
  });

  // The two empty results differ: the text depends on the location having no answers, so the
  // unmatched answer "99" gives neither text nor section.
  it.each([
    ['no answers at all', [], true],
    ['answers only to facilities of no stored group', [answer('99', true)], false],
  ])('with %s shows the text "No attributes for this location": %s', async (_, answers, shown) => {
    await showInfo(answers);
    expect([screen.queryByText('No attributes for this location') !== null, sections()]).toEqual([shown, []]);
  });

  // Only a yes/no facility with exactly false counts as "no"; null, or false on Depth, leaves the
  // card at full opacity.
  it.each([
    ['a yes/no facility answered no', water, false, true],
    ['a yes/no facility answered yes', water, true, false],
    ['a yes/no facility without an answer', water, null, false],
    ['another facility with selected false', depth, false, false],
  ])('dims and crosses out %s: %s', async (_, subject, selected, answeredNo) => {
    expect(isAnsweredNo(answer(subject.id, selected), subject)).toBe(answeredNo);
    await showInfo([answer(subject.id, selected)]);
    const card = screen.getByTestId('answer-card');
    expect([getComputedStyle(card).opacity, screen.queryAllByTestId('answered-no').length]).toEqual([answeredNo ? '0.5' : '1', answeredNo ? 1 : 0]);
  });

  it('opens an answer with a comment to show it, and leaves one without a comment closed and its colour as it is', async () => {
    await showInfo([answer('2', true, '<p>Diesel on the <b>fuel</b> pontoon</p>'), answer('1', true)]);
    // The pointer-events check is off so that a click on the disabled Water card can be tried
    // instead of throwing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const [fuelCard, waterCard] = screen.getAllByTestId('answer-card');
    const colourOf = (card: HTMLElement) => getComputedStyle(card).backgroundColor;
    const [closedColour, waterColour] = [colourOf(fuelCard!), colourOf(waterCard!)];
    expect([within(fuelCard!).queryAllByTestId('expand-indicator'), within(waterCard!).queryAllByTestId('expand-indicator')].map((found) => found.length)).toEqual([1, 0]);

    await user.click(screen.getByRole('button', { name: 'Fuel' }));
    // Text matching is case-sensitive, so "fuel" finds the word in the comment and not the title
    // "Fuel"; the B tag proves the comment was rendered as markup.
    expect(screen.getByText('fuel').tagName).toBe('B');
    expect(colourOf(fuelCard!)).not.toBe(closedColour);

    await user.click(screen.getByRole('button', { name: 'Water' }));
    expect([screen.getByRole('button', { name: 'Water' }).getAttribute('aria-expanded'), colourOf(waterCard!)]).toEqual(['false', waterColour]);

    await user.click(screen.getByRole('button', { name: 'Fuel' }));
    // Closing is animated, so the content is looked for only after the duration plus 50 ms, waited
    // inside act so that React applies the updates.
    await act(() => new Promise((resolve) => setTimeout(resolve, expansionDurationMs + 50)));
    expect([screen.queryByText('fuel'), colourOf(fuelCard!)]).toEqual([null, closedColour]);
  });
});
