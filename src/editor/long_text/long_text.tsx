/**
 * A field of the editor (the title or the capture, a note's Note, the Details of a task or
 * event) for texts of any length. Up to `longText` characters it is the toolkit's field as the editor gives it;
 * past that, a browser lays out a textarea's whole text on each open and each key, a second or
 * more for a megabyte, so the same field holds an input that lays out only the lines in view.
 * Once long, the field stays so while the editor is open: it does not switch back and forth as
 * the text goes over and under the mark. A paste that takes the text over the mark keeps the
 * focus and the caret where the paste left them; it goes straight to the long field, since the
 * textarea would lay out the whole text as it took the paste, many seconds for a megabyte.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { CodeInput, CodeInputContext, type CodeInputLink } from './code_input';

/** Above this many characters a text is long: a textarea of it takes over 100 ms a key. */
export const longText = 128 * 1024;

export interface LongTextProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field for a text that is not long. */
  readonly children: ReactNode;
  /** Whether the field takes the focus as it opens, as the short one does with `autoFocus`. */
  readonly autoFocus?: boolean;
  /** A message under the field, shown as an error. */
  readonly error?: string | null;
}

export function LongText({ label, value, onChange, children, autoFocus, error }: LongTextProps) {
  const id = useId();
  const [long, setLong] = useState(() => value.length > longText);
  // Where the caret goes in the long field when it opens with the focus, or when an input of
  // the short one made the text long.
  const [focusAt, setFocusAt] = useState<number | null>(() =>
    autoFocus === true && value.length > longText ? 0 : null,
  );
  const [focused, setFocused] = useState(false);
  const focusRef = useRef<(() => void) | null>(null);
  if (!long && value.length > longText) setLong(true);

  if (!long) {
    return (
      <div
        style={{ display: 'contents' }}
        onPaste={(event) => {
          const field = event.target;
          if (!(field instanceof HTMLTextAreaElement)) return;
          // A textarea takes line breaks pasted as "\r\n" or "\r" as "\n".
          const pasted = event.clipboardData.getData('text/plain').replace(/\r\n?/gu, '\n');
          const { selectionStart: from, selectionEnd: to, value: before } = field;
          if (before.length - (to - from) + pasted.length <= longText) return;
          event.preventDefault();
          setFocusAt(from + pasted.length);
          onChange(before.slice(0, from) + pasted + before.slice(to));
        }}
        onInput={(event) => {
          const field = event.target;
          if (field instanceof HTMLTextAreaElement && field.value.length > longText)
            setFocusAt(field.selectionEnd);
        }}
      >
        {children}
      </div>
    );
  }
  const link: CodeInputLink = {
    value,
    onText: onChange,
    labelId: `${id}-label`,
    focusAt,
    onFocused: setFocused,
    focusRef,
  };
  return (
    <CodeInputContext value={link}>
      <TextField
        id={id}
        label={label}
        value={value}
        multiline
        fullWidth
        focused={focused}
        error={error != null}
        helperText={error ?? undefined}
        // A press on the field's margin puts the focus in its text, as it does around a textarea.
        onMouseDown={(event) => {
          if (event.target instanceof HTMLElement && event.target.closest('.cm-editor')) return;
          event.preventDefault();
          focusRef.current?.();
        }}
        slotProps={{
          inputLabel: { shrink: true },
          input: { inputComponent: CodeInput },
        }}
      />
    </CodeInputContext>
  );
}
