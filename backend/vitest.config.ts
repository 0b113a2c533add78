import { defineConfig } from 'vitest/config';

// Password hashing is real work: on a loaded machine a test with many sign-ins takes seconds.
export default defineConfig({
  test: { environment: 'node', include: ['test/**/*.test.ts'], testTimeout: 30_000, hookTimeout: 30_000 },
});
