import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.spec.ts'],
    environment: 'node',
    // The double runs in UTC and Chromium in Asia/Shanghai (the harness), so a time written in the
    // machine's zone shows as hours off.
    env: { TZ: 'UTC' },
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
