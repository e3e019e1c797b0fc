// The rich-text editor itself, in a chunk of its own: the window does not load it before a description is shown.
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import Link from '@tiptap/extension-link';
import { styled } from '@mui/material/styles';
import { openExternalLink } from '../root/shell';
import { useTexts } from '../text';
import { appTheme } from '../theme';
import { IconButton, IconFace, Tooltip } from '../widget';
import { linkTargetOf, sanitizeDescription } from './description';
import { RICH_TEXT_ICONS, type RichTextIconKey } from '../widget/iconImages';

const { color } = appTheme;

/**
 * ProseMirror is the class of the editable element that the editor library renders inside this
 * frame, so its content can only be styled through nested selectors. The minimum height applies to
 * the read-only view too.
 */
const Frame = styled('div')({
  color: color.font,
  '& .ProseMirror': { outline: 'none', minHeight: 160, padding: '8px 12px', lineHeight: 1.5 },
  '& .ProseMirror p': { margin: '4px 0' },
  '& .ProseMirror a': { color: color.link_button, cursor: 'pointer' },
  '& .ProseMirror blockquote': {
    borderLeft: `3px solid ${color.line_input_basic}`,
    margin: '6px 0',
    paddingLeft: 10,
  },
  '& .ProseMirror code': { background: '#ffffff14', borderRadius: 3, padding: '0 3px' },
  '& .ProseMirror pre': { background: '#00000040', padding: 8, borderRadius: 4 },
});

// Full opacity while the mark or node is active at the selection, else dimmed.
const TOOL_BUTTON_SX = {
  width: 28,
  height: 28,
  padding: '4px',
  opacity: 0.65,
  '&[aria-pressed="true"]': { opacity: 1 },
  '&:hover': { background: color.icon_hover },
} as const;

/** Makes the selection a link, or removes the whole link the selection lies in. */
export function toggleLink(editor: Editor): void {
  // With the caret merely inside a link, the mark range is first widened to the whole link, so
  // unsetLink leaves no linked remainder on either side.
  if (editor.isActive('link')) {
    editor.chain().focus().extendMarkRange('link').unsetLink().run();
    return;
  }
  // The address is made from the selected text itself. Text from different blocks is joined with a
  // space, so "a" and "b" in two paragraphs read as "a b". A bare caret gives an empty text and no
  // link.
  const { from, to } = editor.state.selection;
  const text = editor.state.doc.textBetween(from, to, ' ');
  if (text === '') return;
  editor
    .chain()
    .focus()
    .extendMarkRange('link')
    .setLink({ href: linkTargetOf(text) })
    .run();
}

/**
 * Each button pairs a state read from the editor at render time with a command run on click.
 */
function RichTextToolbar({ editor }: { editor: Editor }) {
  const { textOf } = useTexts();
  // The icon key serves as React key, as picture name and as the last part of the label's text
  // key, so a new button needs an entry in both the icons and the texts. The active flag becomes
  // aria-pressed, which TOOL_BUTTON_SX turns into full or dimmed opacity.
  const button = (icon: RichTextIconKey, active: boolean, run: () => void) => {
    const label = textOf(`iconLabel.richText.${icon}`);
    return (
      <Tooltip key={icon} title={label} customChildrenWrapperStyle={{ display: 'flex' }}>
        <IconButton
          label={label}
          aria-pressed={active}
          // The editor keeps its selection while a button is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={run}
          sx={TOOL_BUTTON_SX}
        >
          <IconFace src={RICH_TEXT_ICONS[icon]} alt={icon} style={{ width: 20, height: 20 }} />
        </IconButton>
      </Tooltip>
    );
  };
  // Builds a new chain for each click and puts focus back in the text before the command runs.
  const chain = () => editor.chain().focus();
  const group = {
    display: 'flex',
    gap: 2,
    paddingRight: 8,
    marginRight: 8,
    borderRight: `1px solid ${color.menubar_text_editor_border}`,
  };
  // Undo and redo pass whether the step is possible as their active flag, so they look dimmed when
  // there is nothing to undo or redo. They still take clicks then.
  return (
    <div
      data-testid="rich-text-toolbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 4,
        background: color.menubar_text_editor_bg,
        borderBottom: `1px solid ${color.menubar_text_editor_border}`,
      }}
    >
      <div style={group}>
        {button('textBold', editor.isActive('bold'), () => chain().toggleBold().run())}
        {button('textItalic', editor.isActive('italic'), () => chain().toggleItalic().run())}
        {button('inlineCode', editor.isActive('code'), () => chain().toggleCode().run())}
      </div>
      <div style={group}>
        {([1, 2, 3] as const).map((level) =>
          button(`heading${level}`, editor.isActive('heading', { level }), () =>
            chain().toggleHeading({ level }).run(),
          ),
        )}
      </div>
      <div style={group}>
        {button('blockquote', editor.isActive('blockquote'), () => chain().toggleBlockquote().run())}
        {button('link', editor.isActive('link'), () => toggleLink(editor))}
        {button('codeBlock', editor.isActive('codeBlock'), () => chain().toggleCodeBlock().run())}
      </div>
      <div style={{ display: 'flex', gap: 2, marginLeft: 'auto' }}>
        {button('undo', editor.can().undo(), () => chain().undo().run())}
        {button('redo', editor.can().redo(), () => chain().redo().run())}
      </div>
    </div>
  );
}

export interface RichTextEditorProps {
  editable: boolean;
  /** HTML; made safe before it is shown. */
  content: string;
  /**
   * Receives the editor itself, from which the caller reads the changed content.
   */
  onUpdate?: (editor: Editor) => void;
  /**
   * Spread last over the frame's style, so it can override the border, radius and background.
   */
  customStyle?: CSSProperties;
}

/**
 * Same schemes as SAFE_URI in description.ts. That one filters the HTML coming in, this one the
 * links made while editing, so change both together.
 */
const SAFE_LINK = /^(?:https?:|mailto:)/i;

/** A rich-text editor over HTML; read-only without its toolbar. A link opens in the system browser. */
export function RichTextEditor({ editable, content, onUpdate, customStyle }: RichTextEditorProps) {
  // The link extension's own click handling is off because openLink below takes the clicks.
  // Autolinking and linking on paste are off too, which leaves the toolbar's link button to turn
  // plain text into a link.
  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        bulletList: { keepMarks: true, keepAttributes: false },
        orderedList: { keepMarks: true, keepAttributes: false },
      }),
      Link.configure({
        openOnClick: false,
        autolink: false,
        linkOnPaste: false,
        defaultProtocol: 'https',
        // An address has to pass both tests. For example, linkTargetOf keeps a selected ftp
        // address as it is, and SAFE_LINK turns it down here.
        isAllowedUri: (url, { defaultValidate }) => SAFE_LINK.test(url) && defaultValidate(url),
      }),
    ],
    content: sanitizeDescription(content),
    editable,
    onUpdate: ({ editor: changed }) => onUpdate?.(changed),
  });
  // Carries a later change of the prop into the existing editor, so switching between view and
  // edit keeps the same instance.
  useEffect(() => {
    editor?.setEditable(editable);
  }, [editor, editable]);

  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up. Preventing the default keeps the application window from
  // navigating to the address. This holds in the editable and the read-only view alike.
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    openExternalLink(anchor.getAttribute('href') ?? '');
  };
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!editor) return null;
  return (
    <Frame
      data-testid={editable ? 'rich-text-editor' : 'rich-text-view'}
      style={{
        border: editable ? `1px solid ${color.menubar_text_editor_border}` : 'none',
        borderRadius: 4,
        background: editable ? color.text_editor_bg : 'transparent',
        ...customStyle,
      }}
      onClick={openLink}
    >
      {editable && <RichTextToolbar editor={editor} />}
      <EditorContent editor={editor} />
    </Frame>
  );
}

/**
 * The lazy import in RichTextEditor.tsx resolves to the default export, so this line must stay.
 */
export default RichTextEditor;
