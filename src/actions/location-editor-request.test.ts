// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../app/app-context';
import { startApp } from '../data/api/fixtures/signed-in-app';
import { createEditLocationProvider } from '../data/providers/create-edit-location-provider';
import { CreateEditLocationAttribute } from '../data/request_models/create-edit-location-attribute';
import { CreateEditLocationOverview } from '../data/request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import { YesNo } from '../enums/yes-no';
import { answerFacility, continueLocationDraft, removeFacilityAnswer, setLocationOverviewText } from './location-edits';

/**
 * Reads the store at each call, so the same helper shows the request before and after a change.
 */
const inHand = () => appContext().store.get(createEditLocationProvider);
const overviews = () => inHand().overviews.map(({ id, text }) => [id, text]);
/**
 * Reduces the entries to plain tuples in list order, so the comparisons below check the order as
 * well as the content.
 */
const answers = () => inHand().attributes.map(({ id, text, selected }) => [id, text, selected]);

// Each case starts again from this request, two overviews and two answers, so an expected list can
// spell out the whole outcome. The app comes first because the request is kept in its store.
beforeEach(async () => {
  await startApp(null);
  continueLocationDraft(
    CreateEditLocationRequest.empty().copyWith({
      draftId: 'd',
      overviews: [new CreateEditLocationOverview({ id: '101', text: '<p>Intro</p>' }), new CreateEditLocationOverview({ id: '102', text: '<p>Approach</p>' })],
      attributes: [
        new CreateEditLocationAttribute({ id: '31', text: null, selected: YesNo.yes }),
        new CreateEditLocationAttribute({ id: '33', text: '<p>Cold only</p>', selected: YesNo.no }),
      ],
    }),
  );
});

// A known section keeps its place and a new one goes last. Emptied markup such as an empty
// paragraph becomes the empty text, and the section's entry stays in the request.
describe('overview texts in the request', () => {
  it.each([
    ['replaces a section\'s text in its place', '101', '<p><strong>Sheltered</strong></p>', [['101', '<p><strong>Sheltered</strong></p>'], ['102', '<p>Approach</p>']]],
    ['appends a section not written before', '103', '<p>Buses</p>', [['101', '<p>Intro</p>'], ['102', '<p>Approach</p>'], ['103', '<p>Buses</p>']]],
    ['keeps an emptied section as the empty text', '102', '<p></p>', [['101', '<p>Intro</p>'], ['102', '']]],
    ['sanitises what it keeps', '101', '<p onclick="steal()">Hi<script>steal()</script><img src=x></p>', [['101', '<p>Hi</p>'], ['102', '<p>Approach</p>']]],
  ])('%s', (_case, sectionId, html, expected) => {
    setLocationOverviewText(sectionId, html);
    expect(overviews()).toEqual(expected);
    // The request must stay tied to its draft, or a later save would create a second draft instead
    // of updating this one.
    expect(inHand().draftId).toBe('d');
  });
});

// Unlike an overview, a changed answer moves: 31 starts before 33 and ends after it. An empty
// comment becomes null here, not the empty text, and an entry stays even when both its answer and
// its comment are null, until it is removed.
describe('facility answers in the request', () => {
  it.each([
    ['moves a changed answer to the end, one entry per facility', () => answerFacility('31', YesNo.no, '<p></p>'), [['33', '<p>Cold only</p>', YesNo.no], ['31', null, YesNo.no]]],
    ['keeps a comment without an answer', () => answerFacility('63', null, '<p>At the quay</p>'), [['31', null, YesNo.yes], ['33', '<p>Cold only</p>', YesNo.no], ['63', '<p>At the quay</p>', null]]],
    ['keeps an entry with neither answer nor comment', () => answerFacility('63', null, ''), [['31', null, YesNo.yes], ['33', '<p>Cold only</p>', YesNo.no], ['63', null, null]]],
    ['sanitises the comment', () => answerFacility('63', YesNo.yes, '<p>Tap<iframe src="x"></iframe></p>'), [['31', null, YesNo.yes], ['33', '<p>Cold only</p>', YesNo.no], ['63', '<p>Tap</p>', YesNo.yes]]],
    ['removes an answer', () => removeFacilityAnswer('33'), [['31', null, YesNo.yes]]],
    ['removes nothing for a facility without an answer', () => removeFacilityAnswer('99'), [['31', null, YesNo.yes], ['33', '<p>Cold only</p>', YesNo.no]]],
  ])('%s', (_case, change, expected) => {
    // The table holds functions because it is built while the tests are collected, before
    // `beforeEach` has started an app for them to change.
    change();
    expect(answers()).toEqual(expected);
  });
});
