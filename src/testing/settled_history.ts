/**
 * Set up before every browser test file: a test ends only once the history moves it asked for
 * have arrived. A sheet that closes steps back over its history entry, and the browser reports
 * that step later, as a `popstate`. A test that ends straight after the close would otherwise
 * leave the step in flight, and under load it lands in the next test, whose newly opened sheet
 * takes it for the back gesture and closes.
 */
import { afterEach } from 'vitest';

let pending = 0;
let settled: (() => void) | null = null;

window.addEventListener('popstate', () => {
  if (pending > 0) pending -= 1;
  if (pending === 0) settled?.();
});

const { history } = window;
const back = history.back.bind(history);
const forward = history.forward.bind(history);
const go = history.go.bind(history);
history.back = () => {
  pending += 1;
  back();
};
history.forward = () => {
  pending += 1;
  forward();
};
history.go = (delta?: number) => {
  if (delta !== undefined && delta !== 0) pending += 1;
  go(delta);
};

afterEach(async () => {
  if (pending === 0) return;
  // A move past either end of the history reports nothing; it is given up after a while.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, 5000);
    function done() {
      clearTimeout(timer);
      settled = null;
      pending = 0;
      resolve();
    }
    settled = done;
  });
});
