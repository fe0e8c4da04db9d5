import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatUnderlinedIcon from '@mui/icons-material/FormatUnderlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Editor } from '@tiptap/core';
import Link from '@tiptap/extension-link';
import { BulletList, ListItem, OrderedList } from '@tiptap/extension-list';
import Underline from '@tiptap/extension-underline';
import { Fragment, Slice, type Node as ProseMirrorNode } from '@tiptap/pm/model';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useEffect, useRef, type ReactNode } from 'react';
import { isAllowedLinkAddress, sanitizeHtml } from '../../helpers/html-sanitizer';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { formFieldBox } from './form-field-box';
import type { HtmlEditorController } from '../controllers/html-editor-controller';

/**
 * Members format with bold, italic and underline alone. Paragraphs, line breaks, lists and links
 * stay in the schema so that the sanitised HTML an editor loads keeps all of its allowed content;
 * nothing makes a list or a link here: no typed shortcut, key or paste (pasted lists become their
 * paragraphs, pasted links their text). Enter still adds an item to a list that was loaded.
 */
const extensions = [
  StarterKit.configure({
    blockquote: false,
    code: false,
    codeBlock: false,
    heading: false,
    horizontalRule: false,
    strike: false,
    dropcursor: false,
    gapcursor: false,
    trailingNode: false,
    listKeymap: false,
    // These come from their own extensions below, without what would make them.
    bulletList: false,
    orderedList: false,
    listItem: false,
    link: false,
    underline: false,
  }),
  BulletList.extend({
    addKeyboardShortcuts: () => ({}),
    addInputRules: () => [],
  }),
  OrderedList.extend({
    addKeyboardShortcuts: () => ({}),
    addInputRules: () => [],
    // Its plugin turns pasted numbered lines into a list.
    addProseMirrorPlugins: () => [],
  }),
  ListItem.extend({
    addKeyboardShortcuts() {
      return { Enter: () => this.editor.commands.splitListItem(this.name) };
    },
  }),
  Link.configure({
    openOnClick: false,
    autolink: false,
    linkOnPaste: false,
    isAllowedUri: (address) => isAllowedLinkAddress(address),
    HTMLAttributes: { target: null, rel: null },
  }).extend({
    addInputRules: () => [],
    addPasteRules: () => [],
  }),
  Underline,
];

const listNodes = new Set(['bulletList', 'orderedList', 'listItem']);

/** `content` with its lists replaced by their items' paragraphs and its links by their text. */
function withoutListsAndLinks(content: Fragment): Fragment {
  const kept: ProseMirrorNode[] = [];
  content.forEach((node) => {
    if (listNodes.has(node.type.name)) withoutListsAndLinks(node.content).forEach((inner) => kept.push(inner));
    else if (node.isText) kept.push(node.mark(node.marks.filter((mark) => mark.type.name !== 'link')));
    else kept.push(node.copy(withoutListsAndLinks(node.content)));
  });
  return Fragment.from(kept);
}

/** What a paste or a drop brings in, without lists and links. */
function pastable(slice: Slice): Slice {
  const content = withoutListsAndLinks(slice.content);
  // Without a list taken away the structure, and so where the slice is open, is unchanged; with
  // one, the slice is opened as far as it goes, as for HTML from outside the editor.
  return content.size === slice.content.size ? new Slice(content, slice.openStart, slice.openEnd) : Slice.maxOpen(content);
}

const editorHeight = 250;

const marks = [
  { name: 'bold', label: 'Bold', icon: <FormatBoldIcon fontSize="small" />, toggle: (editor: Editor) => editor.chain().focus().toggleBold() },
  { name: 'italic', label: 'Italic', icon: <FormatItalicIcon fontSize="small" />, toggle: (editor: Editor) => editor.chain().focus().toggleItalic() },
  {
    name: 'underline',
    label: 'Underline',
    icon: <FormatUnderlinedIcon fontSize="small" />,
    toggle: (editor: Editor) => editor.chain().focus().toggleUnderline(),
  },
] as const;

export interface QamHtmlEditorProps {
  controller: HtmlEditorController;
  /** The first content; without it the editor starts from the controller's content. Sanitised before it loads. */
  initialHtml?: string;
  /** The accessible name of the editing area. */
  label?: string;
  placeholder?: string;
  /** Called on every edit with the content as HTML. */
  onContentChanged: (html: string) => void;
  /** Drawn over the bottom left of the editor. */
  error: string | null;
}

function Toolbar({ editor }: { editor: Editor }) {
  const active = useEditorState({
    editor,
    selector: ({ editor: current }) => marks.map((mark) => current.isActive(mark.name)),
  });
  return (
    <Box
      role="toolbar"
      aria-label="Formatting"
      sx={{ display: 'flex', flex: 'none', overflowX: 'auto', borderBottom: formFieldBox.border, paddingX: '4px' }}
    >
      {marks.map((mark, index) => (
        <IconButton
          key={mark.name}
          size="small"
          aria-label={mark.label}
          aria-pressed={active[index] ?? false}
          // Keeps the selection in the editor while the button is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => mark.toggle(editor).run()}
          sx={{ flex: 'none', color: active[index] === true ? AppColors.accent : AppColors.primary }}
        >
          {mark.icon}
        </IconButton>
      ))}
    </Box>
  );
}

/** A rich-text editor in the form field's box: the toolbar above, the error over its bottom left. */
export function QamHtmlEditor({ controller, initialHtml, label, placeholder, onContentChanged, error }: QamHtmlEditorProps) {
  const changed = useRef(onContentChanged);
  useEffect(() => {
    changed.current = onContentChanged;
  });
  const editor = useEditor({
    extensions,
    content: initialHtml === undefined ? controller.html : sanitizeHtml(initialHtml),
    shouldRerenderOnTransaction: false,
    editorProps: {
      attributes: { role: 'textbox', 'aria-multiline': 'true', ...(label === undefined ? {} : { 'aria-label': label }) },
      transformPastedHTML: sanitizeHtml,
      transformPasted: pastable,
    },
    onUpdate: ({ editor: current }) => changed.current(current.getHTML()),
  });
  useEffect(() => {
    controller.attach(editor);
    return () => controller.detach(editor);
  }, [controller, editor]);
  const isEmpty = useEditorState({ editor, selector: ({ editor: current }) => current.isEmpty });
  let hint: ReactNode = null;
  if (placeholder !== undefined && isEmpty) {
    hint = (
      <Box aria-hidden sx={{ position: 'absolute', top: 8, left: 12, pointerEvents: 'none', ...Styles.formFieldPlaceholder }}>
        {placeholder}
      </Box>
    );
  }
  return (
    <Box sx={{ ...formFieldBox, position: 'relative', display: 'flex', flexDirection: 'column', height: editorHeight }}>
      <Toolbar editor={editor} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          ...Styles.formFieldValue,
          '& .tiptap': { minHeight: '100%', boxSizing: 'border-box', padding: '8px 12px', outline: 'none' },
          '& .tiptap p': { margin: 0 },
        }}
      >
        {hint}
        <EditorContent editor={editor} />
      </Box>
      {error !== null && (
        <Box role="alert" sx={{ position: 'absolute', left: 12, bottom: 6, color: 'error.main', fontSize: 13 }}>
          {error}
        </Box>
      )}
    </Box>
  );
}
