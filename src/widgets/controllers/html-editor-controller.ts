import type { Editor } from '@tiptap/core';
import { sanitizeHtml } from '../../helpers/html-sanitizer';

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
    return this.editor === null || this.editor.isDestroyed ? this.content : this.editor.getHTML();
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
   * the component that made it lets go of it: its content is taken as it goes.
   */
  attach(editor: Editor): void {
    // The editor library destroys an editor whose component was not shown in time, and may do so
    // before the component attaches it: such an editor has nothing left to drive.
    if (editor.isDestroyed) return;
    this.editor = editor;
    editor.on('destroy', () => this.detach(editor));
  }

  /** Called by the editor when it goes; the content stays readable. A destroyed editor has none left to give. */
  detach(editor: Editor): void {
    if (this.editor !== editor) return;
    if (!editor.isDestroyed) this.content = editor.getHTML();
    this.editor = null;
  }
}
