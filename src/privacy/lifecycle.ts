/**
 * The application lifecycle, read from the Page Lifecycle: a hidden page has left the foreground
 * (paused), a page being unloaded or put in the back-forward cache is detached, a visible page
 * without focus is inactive (a system dialog or the authentication prompt is in front), and a
 * visible, focused page is resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Calls `onChange` on every lifecycle change of `target` until the returned function runs. */
export function watchLifecycle(
  onChange: (state: AppLifecycleState) => void,
  target: Window = window,
): () => void {
  const document = target.document;
  const visible = () => document.visibilityState === 'visible';
  const settled = (): AppLifecycleState =>
    !visible() ? 'paused' : document.hasFocus() ? 'resumed' : 'inactive';

  const onVisibility = () => onChange(settled());
  const onPageHide = () => onChange('detached');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) onChange(settled());
  };
  // Only the window's own focus counts, not that of an element inside the page.
  const onBlur = (event: FocusEvent) => {
    if (event.target === target && visible()) onChange('inactive');
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target === target && visible()) onChange('resumed');
  };

  document.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', onPageHide);
  target.addEventListener('pageshow', onPageShow);
  target.addEventListener('blur', onBlur);
  target.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', onPageHide);
    target.removeEventListener('pageshow', onPageShow);
    target.removeEventListener('blur', onBlur);
    target.removeEventListener('focus', onFocus);
  };
}
