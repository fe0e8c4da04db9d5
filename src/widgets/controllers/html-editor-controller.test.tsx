import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { describe, expect, it } from 'vitest';
import { HtmlEditorController } from './html-editor-controller';

describe('HtmlEditorController', () => {
  it.each([
    ['destroyed before it is let go', (controller: HtmlEditorController, editor: Editor) => {
      editor.destroy();
      controller.detach(editor);
    }],
    ['let go before it is destroyed', (controller: HtmlEditorController, editor: Editor) => {
      controller.detach(editor);
      editor.destroy();
    }],
  ])('keeps the content of an editor %s, and reads it without the editor', (_, end) => {
    const controller = new HtmlEditorController();
    const editor = new Editor({ element: document.createElement('div'), extensions: [StarterKit], content: '<p>Calm</p>' });
    controller.attach(editor);
    editor.commands.setContent('<p>Swell</p>');
    end(controller, editor);
    expect(controller.html).toBe('<p>Swell</p>');
  });

  it('drives the next editor once the library has replaced the one it drove', () => {
    const controller = new HtmlEditorController('<p>first</p>');
    const replaced = new Editor({ element: document.createElement('div'), extensions: [StarterKit], content: '<p>first</p>' });
    controller.attach(replaced);
    replaced.destroy();
    const shown = new Editor({ element: document.createElement('div'), extensions: [StarterKit], content: '<p>first</p>' });
    controller.attach(shown);
    expect(() => controller.detach(replaced)).not.toThrow();
    shown.commands.setContent('<p>second</p>');
    expect(controller.html).toBe('<p>second</p>');
  });

  it('keeps its own content when handed an editor already destroyed', () => {
    const controller = new HtmlEditorController('<p>first</p>');
    const destroyed = new Editor({ element: document.createElement('div'), extensions: [StarterKit], content: '<p>gone</p>' });
    destroyed.destroy();
    controller.attach(destroyed);
    expect(controller.html).toBe('<p>first</p>');
    controller.setHtml('<p>second</p>');
    expect(controller.html).toBe('<p>second</p>');
    expect(() => controller.detach(destroyed)).not.toThrow();
  });
});
