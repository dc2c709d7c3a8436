import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts', 'bench/**/*.spec.ts'],
    setupFiles: ['@angular/compiler'],
    testTimeout: 20_000,
  },
});
