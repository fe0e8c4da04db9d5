import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubEditorLayout } from '../fixtures/jsdom-layout';
import { HtmlEditorController } from '../controllers/html-editor-controller';
import { QamHtmlEditor } from './qam-html-editor';

beforeAll(stubEditorLayout);
afterEach(cleanup);

function renderEditor(controller: HtmlEditorController, initialHtml?: string) {
  const onContentChanged = vi.fn();
  const view = render(
    <QamHtmlEditor controller={controller} initialHtml={initialHtml} label="Comment" onContentChanged={onContentChanged} error={null} />,
  );
  return { onContentChanged, editor: screen.getByRole('textbox', { name: 'Comment' }), unmount: view.unmount };
}

describe('QamHtmlEditor', () => {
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
    expect(editor.querySelector('script, img, iframe, style, [style], [onerror], [onclick]')).toBeNull();
    // Loading is not an edit.
    expect(onContentChanged).not.toHaveBeenCalled();
  });

  it('makes no list from a typed shortcut: only the three marks can be made', async () => {
    const controller = new HtmlEditorController();
    const { editor, onContentChanged } = renderEditor(controller);
    const user = userEvent.setup();
    await user.click(editor);
    await user.keyboard('- buoy');
    expect(onContentChanged.mock.calls.at(-1)).toEqual(['<p>- buoy</p>']);
  });

  it('starts from the controller\'s content when it is given no first content', () => {
    const controller = new HtmlEditorController('<p>Kept <u>here</u></p>');
    renderEditor(controller);
    expect(screen.getByText('here').tagName).toBe('U');
  });
});

describe('HtmlEditorController', () => {
  it('sanitises what it is given, before and while an editor shows it, without reporting an edit', () => {
    const controller = new HtmlEditorController('<p onclick="alert(1)">Hi</p>');
    expect(controller.html).toBe('<p>Hi</p>');
    const { onContentChanged } = renderEditor(controller);
    act(() => controller.setHtml('<p>Low <img src=x onerror="alert(1)">tide</p>'));
    expect([controller.html, screen.getByRole('textbox', { name: 'Comment' }).textContent]).toEqual(['<p>Low tide</p>', 'Low tide']);
    act(() => controller.clear());
    expect(controller.html).toBe('<p></p>');
    expect(onContentChanged).not.toHaveBeenCalled();
  });

  it('keeps the last content after its editor has gone', async () => {
    const controller = new HtmlEditorController();
    const { editor, unmount } = renderEditor(controller, '<p>Calm</p>');
    const user = userEvent.setup();
    await user.click(editor);
    await user.keyboard('{Control>}a{/Control}Swell');
    unmount();
    expect(controller.html).toBe('<p>Swell</p>');
  });
});
