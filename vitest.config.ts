/*
 * Runs the specs under Node with fixed test values for the build-time constants.
 */
import { defineConfig } from 'vitest/config';

/**
 * Values in `define` are read as source expressions, so strings need JSON.stringify for their
 * quotes, while 'true' becomes a boolean.
 */
export default defineConfig({
  define: {
    VELMO_TUTORIAL_URL: JSON.stringify('https://tutorial.invalid/velmo'),
    VELMO_TEST_BUILD: 'true',
    VELMO_VERSION: JSON.stringify('0.0.0-test'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts', 'bench/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    setupFiles: ['@angular/compiler'],
    testTimeout: 20_000,
  },
});
