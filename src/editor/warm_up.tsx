/**
 * The first opening of the editor in a page costs the most: its form's styles go into the page
 * and its code runs for the first time, well over a frame on a phone. So once the form's part has
 * loaded and the page is idle, the form of a new task (which holds nearly every piece the editor
 * has) is drawn once out of sight and dropped, and the sheet that the user opens later draws as
 * fast as any second one. A sheet opened before then warms the form by itself, and this does
 * nothing more.
 *
 * A launch into the editor opens its sheet as soon as the workspace stands, and its form is
 * loaded during the splash; the form drawn here, while the first list is still being read, is
 * then that sheet's own kind. For a capture that leaves out a task's date row and the first
 * reading of its title's date words, which cost a cold start some 50 ms and would only delay the
 * list if the list came while they ran.
 */
import { Component, startTransition, useEffect, useState, type ReactNode } from 'react';
import { dateOf, Kind } from '../journal';
import { useClock, type Drafts } from '../ui';
import { pendingLaunchKind, sheetOpened, whenEditorLoaded, type EditorForm } from './loading';

/** Runs `run` once the page is idle (soon after at the latest); the returned function cancels. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

const nothing = () => undefined;

export function WarmUp({
  drafts,
  needed,
}: {
  readonly drafts: Drafts;
  /** False once a sheet has been opened: its form warmed everything. */
  readonly needed: boolean;
}) {
  const [form, setForm] = useState<EditorForm | null>(null);
  const [done, setDone] = useState(false);
  if (!needed && !done) setDone(true);

  useEffect(() => {
    if (!needed) sheetOpened();
  }, [needed]);

  useEffect(() => {
    if (done) return;
    let cancel: () => void = nothing;
    const stop = whenEditorLoaded((loaded) => {
      cancel = whenIdle(() => startTransition(() => setForm(() => loaded)));
    });
    return () => {
      stop();
      cancel();
    };
  }, [done]);

  // Drawn once is enough: it goes in the next frame.
  useEffect(() => {
    if (!form) return;
    const frame = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(frame);
  }, [form]);

  if (done || !form) return null;
  return (
    <Fence>
      <HiddenForm form={form} drafts={drafts} />
    </Fence>
  );
}

function HiddenForm({
  form: Form,
  drafts,
}: {
  readonly form: EditorForm;
  readonly drafts: Drafts;
}) {
  const clock = useClock();
  return (
    <div hidden aria-hidden inert style={{ display: 'none' }}>
      <Form
        args={{ kind: pendingLaunchKind() ?? Kind.task, day: dateOf(clock()) }}
        open
        onClose={nothing}
        drafts={drafts}
      />
    </div>
  );
}

/**
 * The form drawn out of sight is only a head start: should it fail to draw, it draws nothing and
 * the page around it stays (React reports the fault on the console). A sheet opened later draws
 * its own form, and shows its own failure.
 */
class Fence extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
