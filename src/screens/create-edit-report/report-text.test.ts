/*
 * Runs each sample of editor HTML through both functions, since the check is built on the text.
 * Only the exact listed empty forms count as nothing: a blank inside the paragraph, or a second
 * empty paragraph, passes as written text.
 */
import { describe, expect, it } from 'vitest';
import { reportTextOf, reportTextRequired, requiredReportText } from './report-text';

describe('the report text', () => {
  it.each([
    ['nothing', '', '', reportTextRequired],
    ['an empty paragraph', '<p></p>', '', reportTextRequired],
    ['a paragraph holding a break', '<p><br></p>', '', reportTextRequired],
    ['a paragraph holding a closed break', '<p><br/></p>', '', reportTextRequired],
    ['a paragraph of one blank', '<p> </p>', '<p> </p>', null],
    ['two empty paragraphs', '<p></p><p></p>', '<p></p><p></p>', null],
    ['a text', '<p>Calm <strong>night</strong></p>', '<p>Calm <strong>night</strong></p>', null],
  ])('of an editor holding %s', (_, html, text, check) => {
    expect([reportTextOf(html), requiredReportText(html)]).toEqual([text, check]);
  });
});
