/**
 * The editor's form is a part of the app of its own. It loads after the first list is painted
 * (or at once when the app was launched into it), so the start does not wait for it and its
 * first opening does not either.
 */
import { lazy, type ComponentType } from 'react';
import type { Kind } from '../journal';
import { preloadPickers } from '../ui';
import type { EntryEditorProps } from './entry_editor';

export type EditorForm = ComponentType<EntryEditorProps>;

/** The editor's form once its part of the app has loaded, drawn at once from then on. */
let loadedEditor: EditorForm | undefined;
const waiting = new Set<(form: EditorForm) => void>();

const loadEditor = () =>
  import('./entry_editor').then((m) => {
    loadedEditor = m.EntryEditor;
    for (const told of waiting) told(m.EntryEditor);
    waiting.clear();
    return m;
  });
let loadingEditor: ReturnType<typeof loadEditor> | undefined;

/** Starts loading the editor and its pickers, once. */
export function preloadEditor(): void {
  loadingEditor ??= loadEditor();
  void preloadPickers();
}

/** The kind of the sheet that a launch opens, until a sheet has opened; else null. */
let launchedKind: Kind | null = null;

/**
 * Starts loading the editor for the sheet of `kind` that a launch (a share, a shortcut) opens as
 * soon as the workspace stands.
 */
export function preloadLaunchedEditor(kind: Kind): void {
  launchedKind = kind;
  preloadEditor();
}

/** The kind of the sheet that a launch is to open, while it has not opened yet; else null. */
export function pendingLaunchKind(): Kind | null {
  return launchedKind;
}

/** Told once a sheet has opened, the launched one or any other. */
export function sheetOpened(): void {
  launchedKind = null;
}

/** The form if its part has loaded, else undefined. */
export function editorForm(): EditorForm | undefined {
  return loadedEditor;
}

/**
 * Calls `told` with the form once its part has loaded (at once if it has), without starting the
 * load; the returned function stops waiting.
 */
export function whenEditorLoaded(told: (form: EditorForm) => void): () => void {
  if (loadedEditor) {
    told(loadedEditor);
    return () => undefined;
  }
  waiting.add(told);
  return () => waiting.delete(told);
}

/** The form for a sheet opened before the editor had loaded: it shows once the load is done. */
export const LazyEditor = lazy(() => {
  loadingEditor ??= loadEditor();
  return loadingEditor.then((m) => ({ default: m.EntryEditor }));
});
