import type { Editor } from '@tiptap/core';
import type { Schema } from '@tiptap/pm/model';
import { sanitizeHtml } from '../../helpers/html-sanitizer';

/**
 * Whether the editor has been destroyed: it then holds nothing to read. (Its view alone cannot
 * tell, as an editor not yet shown has none either.)
 */
function isGone(editor: Editor): boolean {
  return (editor.schema as Schema | null) === null;
}

/**
 * The content of one rich-text editor, owned by the screen: it may be made before the editor is
 * shown and keeps the last content after the editor has gone. Everything loaded is sanitised.
 */
export class HtmlEditorController {
  private content: string;
  private editor: Editor | null = null;

  constructor(html = '') {
    this.content = sanitizeHtml(html);
  }

  /** The content as HTML; an emptied editor gives an empty paragraph. */
  get html(): string {
    const { editor } = this;
    return editor === null || isGone(editor) ? this.content : editor.getHTML();
  }

  /** Replaces the content; this is not an edit, so the field reports no change. */
  setHtml(html: string): void {
    this.content = sanitizeHtml(html);
    this.editor?.commands.setContent(this.content, { emitUpdate: false });
  }

  clear(): void {
    this.setHtml('');
  }

  /**
   * Called by the editor it drives when the editor has started. An editor may be destroyed before
   * the component that made it lets go of it, even before it is attached (the editor component
   * replaces an editor it made too early): its content is taken as it goes, and one already gone
   * is not taken on.
   */
  attach(editor: Editor): void {
    if (isGone(editor)) return;
    this.editor = editor;
    editor.on('destroy', () => this.detach(editor));
  }

  /** Called by the editor when it goes; the content stays readable. A destroyed editor has none left to give. */
  detach(editor: Editor): void {
    if (this.editor !== editor) return;
    if (!isGone(editor)) this.content = editor.getHTML();
    this.editor = null;
  }
}
