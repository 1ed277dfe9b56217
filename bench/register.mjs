// Lets Node run the TypeScript sources as they are: the loader strips the types with the
// project's own TypeScript compiler and resolves the bundler-style imports without extensions.
import { register } from 'node:module';

register('./loader.mjs', import.meta.url);
