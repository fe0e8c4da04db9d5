/** What an editor holds when the member has written nothing: no HTML, or one empty paragraph. */
const emptyForms: ReadonlySet<string> = new Set(['', '<p></p>', '<p><br></p>', '<p><br/></p>']);

/** The report's text from the editor's HTML: the empty text for an editor that holds nothing. */
export function reportTextOf(html: string): string {
  return emptyForms.has(html) ? '' : html;
}

export const reportTextRequired = 'Report text is required';

/** The report text's check, over what the editor holds. */
export function requiredReportText(text: string): string | null {
  return reportTextOf(text) === '' ? reportTextRequired : null;
}
