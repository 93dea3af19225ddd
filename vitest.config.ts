import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Browser journeys run side by side, each file with its own sandbox shop and Chromium; a
// few at a time, so that animations and polls keep their pace on a busy machine.
const journeyWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.dom.test.ts'],
          // Vant's per-component style entries import CSS from inside the package.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: journeyWorkers,
          // After the unit and view tests, which would otherwise share the machine with them.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
