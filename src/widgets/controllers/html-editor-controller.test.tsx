/*
 * Checks that the controller keeps an editor's last content however the editor goes, and that it
 * takes on only a live one. The tests use real Tiptap editors on elements outside the page, so
 * destroying one raises the event the controller listens for.
 */
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlEditorController } from './html-editor-controller';

const editors: Editor[] = [];

function newEditor(content: string): Editor {
  const editor = new Editor({ element: document.createElement('div'), extensions: [StarterKit], content });
  editors.push(editor);
  return editor;
}

// `splice(0)` empties the list while handing over its editors, so none is carried into the next
// test.
afterEach(() => {
  for (const editor of editors.splice(0)) if (!editor.isDestroyed) editor.destroy();
});

describe('HtmlEditorController', () => {
  it.each([
    ['destroyed before it is let go', (controller: HtmlEditorController, editor: Editor) => {
      // The controller takes the content during this call, through its own listener; the `detach`
      // that follows finds no editor to let go.
      editor.destroy();
      controller.detach(editor);
    }],
    ['let go before it is destroyed', (controller: HtmlEditorController, editor: Editor) => {
      controller.detach(editor);
      editor.destroy();
    }],
  ])('keeps the content of an editor %s, and reads it without the editor', (_, end) => {
    const controller = new HtmlEditorController();
    const editor = newEditor('<p>Calm</p>');
    controller.attach(editor);
    editor.commands.setContent('<p>Swell</p>');
    end(controller, editor);
    expect(controller.html).toBe('<p>Swell</p>');
  });

  it('takes no editor that is already destroyed, and keeps the content it had', () => {
    const controller = new HtmlEditorController('<p>Calm</p>');
    const editor = newEditor('<p>Swell</p>');
    editor.destroy();
    controller.attach(editor);
    expect(controller.html).toBe('<p>Calm</p>');
    controller.detach(editor);
    expect(controller.html).toBe('<p>Calm</p>');
  });

  it('drives the next editor once the library has replaced the one it drove', () => {
    const controller = new HtmlEditorController('<p>first</p>');
    const replaced = newEditor('<p>first</p>');
    controller.attach(replaced);
    replaced.destroy();
    const shown = newEditor('<p>first</p>');
    controller.attach(shown);
    // The controller now drives `shown`, so a late `detach` of the old editor must change nothing;
    // otherwise the edit below would not be read.
    expect(() => controller.detach(replaced)).not.toThrow();
    shown.commands.setContent('<p>second</p>');
    expect(controller.html).toBe('<p>second</p>');
  });
});
