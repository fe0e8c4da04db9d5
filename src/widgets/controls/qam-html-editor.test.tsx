/*
 * Checks that the HTML editor keeps to its allowed content however that content arrives: loaded,
 * typed, pasted or set through its controller. A shared helper mounts the editor with a spy for
 * edits, and the tests then compare the controller's HTML with an exact string. Loading and
 * programmatic changes must leave the spy uncalled. The last group follows the controller across
 * the editor's life: before it is mounted, while it is shown and after it is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubEditorLayout } from '../fixtures/jsdom-layout';
import { HtmlEditorController } from '../controllers/html-editor-controller';
import { QamHtmlEditor } from './qam-html-editor';

// jsdom does no layout, while ProseMirror measures the page as it handles selections, so this has
// to run before the first editor is mounted.
beforeAll(stubEditorLayout);
afterEach(cleanup);

/**
 * Finding the textbox by the name "Comment" also checks that the label reaches the editing area as
 * its accessible name.
 */
function renderEditor(controller: HtmlEditorController, initialHtml?: string) {
  const onContentChanged = vi.fn();
  const view = render(
    <QamHtmlEditor controller={controller} initialHtml={initialHtml} label="Comment" onContentChanged={onContentChanged} error={null} />,
  );
  return { onContentChanged, editor: screen.getByRole('textbox', { name: 'Comment' }), unmount: view.unmount };
}

describe('QamHtmlEditor', () => {
  // The expected strings are the editor's own serialisation, not the sanitiser's output: b and i
  // come back as strong and em, and the text of a list item is wrapped in a paragraph. A link with
  // a refused address loses its mark but keeps its text, so "Harbour" stays.
  it.each([
    ['a script', '<p>Calm</p><script>alert(1)</script>', '<p>Calm</p>'],
    ['an image with an error handler', '<p>Calm<img src="x" onerror="alert(1)"></p>', '<p>Calm</p>'],
    ['a style attribute, a handler and a style element', '<p style="color:red" onclick="alert(1)">Calm</p><style>p{display:none}</style>', '<p>Calm</p>'],
    ['a frame', '<iframe src="https://example.org"></iframe><p>Calm</p>', '<p>Calm</p>'],
    ['a script link beside a web link', '<p><a href="javascript:alert(1)">Harbour</a> <a href="https://club.example/harbour" target="_blank">guide</a></p>', '<p>Harbour <a href="https://club.example/harbour">guide</a></p>'],
    ['the allowed formatting, lists and breaks', '<p><b>B</b> <i>I</i> <u>U</u><br>next</p><ul><li>one</li></ul><ol><li>two</li></ol>', '<p><strong>B</strong> <em>I</em> <u>U</u><br>next</p><ul><li><p>one</p></li></ul><ol><li><p>two</p></li></ol>'],
  ])('loads %s sanitised', (_, input, output) => {
    const controller = new HtmlEditorController();
    const { editor, onContentChanged } = renderEditor(controller, input);
    expect(controller.html).toBe(output);
    // Looks at the drawn DOM as well, since the controller's HTML alone would not show an element
    // that exists only on the page.
    expect(editor.querySelector('script, img, iframe, style, [style], [onerror], [onclick]')).toBeNull();
    // Loading is not an edit.
    expect(onContentChanged).not.toHaveBeenCalled();
  });

  // Each row would make a list or a link with the stock Tiptap extensions, except the last, which
  // proves that key presses do reach the editor. In the loaded list, Enter at the start of "one"
  // leaves an empty item before it; Tab then changes nothing, because ListItem's shortcuts are
  // reduced to Enter.
  it.each([
    ['a typed bullet', '', '- buoy', '<p>- buoy</p>'],
    ['a typed number', '', '1. buoy', '<p>1. buoy</p>'],
    ['the bullet-list keys', '', 'buoy{Control>}{Shift>}8{/Shift}{/Control}', '<p>buoy</p>'],
    ['the numbered-list keys', '', 'buoy{Control>}{Shift>}7{/Shift}{/Control}', '<p>buoy</p>'],
    // Enter still makes a new item of a loaded list; a tab does not put it in a list of its own.
    ['a tab in a loaded list', '<ul><li>one</li></ul>', '{Enter}{Tab}', '<ul><li><p></p></li><li><p>one</p></li></ul>'],
    ['a typed web address', '', 'see https://club.example ', '<p>see https://club.example </p>'],
    ['the bold keys, which do make bold', '', '{Control>}b{/Control}buoy', '<p><strong>buoy</strong></p>'],
  ])('makes no list or link from %s: only the three marks can be made', async (_, loaded, keys, html) => {
    const controller = new HtmlEditorController();
    renderEditor(controller, loaded === '' ? undefined : loaded);
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'Comment' }));
    await user.keyboard(keys);
    expect(controller.html).toBe(html);
  });

  // The first row goes through withoutListsAndLinks: the nested item "three" comes out as a
  // paragraph of its own, level with "two". Removing lists changes the size of the content, so
  // pastable opens the slice fully, and the first paragraph joins the line being typed.
  it.each([
    [
      'HTML lists and links, as paragraphs and text with their marks',
      { 'text/html': '<p>Moor <a href="https://club.example/buoys">here</a></p><ul><li><b>one</b></li><li>two<ol><li>three</li></ol></li></ul>' },
      '<p>Off Moor here</p><p><strong>one</strong></p><p>two</p><p>three</p>',
    ],
    ['a link inside a line, into the line', { 'text/html': '<a href="https://club.example">the quay</a>' }, '<p>Off the quay</p>'],
    ['numbered lines of text, as lines', { 'text/plain': '1. one\n2. two' }, '<p>Off 1. one</p><p>2. two</p>'],
    ['a web address as text', { 'text/plain': 'https://club.example' }, '<p>Off https://club.example</p>'],
  ])('pastes %s', async (_, clipboard: Record<string, string>, html) => {
    const controller = new HtmlEditorController();
    renderEditor(controller);
    const editor = screen.getByRole('textbox', { name: 'Comment' });
    const user = userEvent.setup();
    await user.click(editor);
    // Text before the caret shows whether a paste continues the line or starts a new block; in an
    // empty paragraph the two could look alike.
    await user.keyboard('Off ');
    // A minimal substitute for the browser's clipboard object. A type that is absent gives an
    // empty string, as the real getData does, which lets ProseMirror fall back from HTML to plain
    // text.
    fireEvent.paste(editor, {
      clipboardData: { types: Object.keys(clipboard), files: [], items: [], getData: (type: string) => clipboard[type] ?? '' },
    });
    expect(controller.html).toBe(html);
  });

  it('starts from the controller\'s content when it is given no first content', () => {
    const controller = new HtmlEditorController('<p>Kept <u>here</u></p>');
    renderEditor(controller);
    // The tag name proves that the content was parsed into an underline mark; the text alone would
    // also match if the markup had been lost.
    expect(screen.getByText('here').tagName).toBe('U');
  });
});

describe('HtmlEditorController', () => {
  it('sanitises what it is given, before and while an editor shows it, without reporting an edit', () => {
    const controller = new HtmlEditorController('<p onclick="alert(1)">Hi</p>');
    expect(controller.html).toBe('<p>Hi</p>');
    const { onContentChanged } = renderEditor(controller);
    // Wrapped in act because the mounted editor's React parts subscribe to its state, and their
    // updates must be applied before the assertions.
    act(() => controller.setHtml('<p>Low <img src=x onerror="alert(1)">tide</p>'));
    expect([controller.html, screen.getByRole('textbox', { name: 'Comment' }).textContent]).toEqual(['<p>Low tide</p>', 'Low tide']);
    act(() => controller.clear());
    // An empty document still holds one paragraph, so cleared content is not an empty string.
    expect(controller.html).toBe('<p></p>');
    expect(onContentChanged).not.toHaveBeenCalled();
  });

  it('keeps the last content after its editor has gone', async () => {
    const controller = new HtmlEditorController();
    const { editor, unmount } = renderEditor(controller, '<p>Calm</p>');
    const user = userEvent.setup();
    await user.click(editor);
    // Selects everything first, so "Swell" replaces "Calm" instead of being added to it.
    await user.keyboard('{Control>}a{/Control}Swell');
    // Unmounting runs the effect's cleanup, which detaches the editor, so the HTML read next has
    // to be what the controller kept.
    unmount();
    expect(controller.html).toBe('<p>Swell</p>');
  });
});
