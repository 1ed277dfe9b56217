/**
 * The second field of the editor (a note's Note, the Details of a task or event) for texts of
 * any length. Up to `longText` characters it is the toolkit's field as the editor gives it;
 * past that, a browser lays out a textarea's whole text on each open and each key, a second or
 * more for a megabyte, so the same field holds an input that lays out only the lines in view.
 * Once long, the field stays so while the editor is open: it does not switch back and forth as
 * the text goes over and under the mark. A paste that takes the text over the mark keeps the
 * focus and the caret where the paste left them.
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
}

export function LongText({ label, value, onChange, children }: LongTextProps) {
  const id = useId();
  const [long, setLong] = useState(() => value.length > longText);
  // Where the caret goes in the long field when an input of the short one made the text long.
  const [focusAt, setFocusAt] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const focusRef = useRef<(() => void) | null>(null);
  if (!long && value.length > longText) setLong(true);

  if (!long) {
    return (
      <div
        style={{ display: 'contents' }}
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
