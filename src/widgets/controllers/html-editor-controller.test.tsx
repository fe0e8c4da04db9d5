import { Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { describe, expect, it } from 'vitest';
import { HtmlEditorController } from './html-editor-controller';

const editorWith = (html: string) => new Editor({ extensions: [StarterKit], content: html });

describe('HtmlEditorController', () => {
  it('reads the attached editor, and keeps its last content once it has gone', () => {
    const controller = new HtmlEditorController('<p>first</p>');
    const editor = editorWith('<p>typed</p>');
    controller.attach(editor);
    expect(controller.html).toBe('<p>typed</p>');
    controller.detach(editor);
    editor.destroy();
    expect(controller.html).toBe('<p>typed</p>');
  });

  it('keeps its content when the editor it drives was destroyed before it let go', () => {
    // The editor library replaces an editor that it made for a render not shown in time.
    const controller = new HtmlEditorController('<p>first</p>');
    const replaced = editorWith('<p>first</p>');
    controller.attach(replaced);
    replaced.destroy();
    expect(controller.html).toBe('<p>first</p>');
    expect(() => controller.detach(replaced)).not.toThrow();
    const shown = editorWith('<p>first</p>');
    controller.attach(shown);
    shown.commands.setContent('<p>second</p>');
    expect(controller.html).toBe('<p>second</p>');
  });
});
