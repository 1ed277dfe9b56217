/**
 * The input of a long text: an editor that lays out only the lines in view (and a margin around
 * them), so a text of a megabyte opens and takes each key as fast as a short one. It stands
 * where the toolkit's field would put its textarea, and takes the field's class, focus and blur,
 * so the outline, the label and both schemes look as they do around a textarea.
 *
 * It is a `textbox` of several lines named by the field's label. Lines are split at "\n" only,
 * so the text comes back exactly as it went in, "\r" included. The browser's own caret and
 * selection are kept, and its own spelling and capitals as in the short field; Tab leaves it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { Compartment, EditorState } from '@codemirror/state';
import { EditorView, keymap } from '@codemirror/view';
import { longTextFontFamily } from '../../landscape';

/** What the field that holds the input gives it, and what it learns from it. */
export interface CodeInputLink {
  readonly value: string;
  /** Told the whole text after each change the user makes. */
  readonly onText: (text: string) => void;
  /** The id of the label that names the text box. */
  readonly labelId: string;
  /** Where the caret goes when the input takes the focus as it appears; null: it does not. */
  readonly focusAt: number | null;
  /** Told when the focus comes into the input and leaves it. */
  readonly onFocused: (focused: boolean) => void;
  /** Set by the input: moves the focus into it. */
  readonly focusRef: RefObject<(() => void) | null>;
}

export const CodeInputContext = createContext<CodeInputLink | null>(null);

/** Eight lines high at most, three at least, as the short field grows; the rest scrolls. */
const look = EditorView.theme({
  '&': {
    minHeight: 'calc(3 * 1.4375em)',
    maxHeight: 'calc(8 * 1.4375em)',
    color: 'inherit',
    backgroundColor: 'transparent',
  },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: longTextFontFamily, lineHeight: 'inherit', overflow: 'auto' },
  '.cm-content': { padding: 0, caretColor: 'currentColor' },
  '.cm-line': { padding: 0 },
});

const naming = (labelId: string) =>
  EditorView.contentAttributes.of({
    'aria-labelledby': labelId,
    autocapitalize: 'sentences',
    autocorrect: 'on',
    spellcheck: 'true',
  });

/** The input, in the place of the field's textarea: the field hands it its class. */
export function CodeInput({ className }: InputBaseComponentProps) {
  const link = useContext(CodeInputContext);
  if (!link) throw new Error('A CodeInput needs the field that holds it.');
  const { value, onText, labelId, focusAt, onFocused, focusRef } = link;
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  // The text the view holds, as last put in or told: a value equal to it needs no update.
  const held = useRef(value);
  const [opening] = useState(() => ({ doc: value, focusAt, names: new Compartment() }));
  const changed = useEffectEvent((text: string) => onText(text));

  useEffect(() => {
    const parent = host.current;
    if (!parent) return;
    const editor = new EditorView({
      parent,
      state: EditorState.create({
        doc: opening.doc,
        extensions: [
          EditorState.lineSeparator.of('\n'),
          EditorView.lineWrapping,
          history(),
          keymap.of([...defaultKeymap, ...historyKeymap]),
          opening.names.of([]),
          look,
          EditorView.updateListener.of((update) => {
            if (!update.docChanged) return;
            const text = update.state.doc.toString();
            held.current = text;
            changed(text);
          }),
        ],
      }),
    });
    view.current = editor;
    if (opening.focusAt !== null) {
      const at = Math.min(opening.focusAt, editor.state.doc.length);
      editor.dispatch({ selection: { anchor: at }, scrollIntoView: true });
      editor.focus();
    }
    return () => {
      view.current = null;
      editor.destroy();
    };
  }, [opening]);

  useEffect(() => {
    view.current?.dispatch({ effects: opening.names.reconfigure(naming(labelId)) });
  }, [labelId, opening]);

  // A text put in from outside (a restored draft) replaces the whole of it.
  useEffect(() => {
    const editor = view.current;
    if (!editor || value === held.current) return;
    held.current = value;
    editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: value } });
  }, [value]);

  useEffect(() => {
    focusRef.current = () => view.current?.focus();
    return () => {
      focusRef.current = null;
    };
  }, [focusRef]);

  return (
    <div
      ref={host}
      className={className}
      onFocus={() => onFocused(true)}
      onBlur={() => onFocused(false)}
    />
  );
}
