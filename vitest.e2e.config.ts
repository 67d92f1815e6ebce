/*
 * Runs the tests/e2e specs in Node, up to four files at once, after one global setup.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
