/*
 * Runs the copy benchmark as soon as the module loads.
 */
import { runCopyBench } from './copies';
await runCopyBench();
