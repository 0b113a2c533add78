import { defineConfig } from 'vitest/config';

// Unit and screen tests (through `ng test`): the first render of a screen defines the screen kit's
// elements, which can take seconds on a loaded machine.
export default defineConfig({
  test: { testTimeout: 20_000, hookTimeout: 20_000 },
});
