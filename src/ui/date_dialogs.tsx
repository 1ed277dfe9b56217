/**
 * The date and time dialogs as the screens use them: the pickers behind them load with their own
 * part of the app, the first time one is opened or when `preloadPickers()` asks for them, so
 * they cost the start nothing. A dialog that was never opened draws nothing.
 */
import { lazy, Suspense } from 'react';
import { useOpened } from './use_opened';
import type { DateDialogProps, TimeDialogProps } from './pickers';

const load = () => import('./pickers');
let loading: ReturnType<typeof load> | undefined;

/** Starts loading the pickers, once; later calls return the same promise. */
export function preloadPickers(): ReturnType<typeof load> {
  loading ??= load();
  return loading;
}

const LazyDate = lazy(() => preloadPickers().then((m) => ({ default: m.DateDialog })));
const LazyTime = lazy(() => preloadPickers().then((m) => ({ default: m.TimeDialog })));

export function DateDialog(props: DateDialogProps) {
  if (!useOpened(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <LazyDate {...props} />
    </Suspense>
  );
}

export function TimeDialog(props: TimeDialogProps) {
  if (!useOpened(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <LazyTime {...props} />
    </Suspense>
  );
}
