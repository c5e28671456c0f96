import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { TestProjectInlineConfiguration } from 'vitest/config';

// The suite runs once on SQLite and once more on PostgreSQL when TEST_DATABASE_URL is set. Under CI the PostgreSQL run
// always takes place, so a missing database fails the run instead of skipping it.
const withPostgres = Boolean(process.env.TEST_DATABASE_URL) || process.env.CI === 'true';

const projects: TestProjectInlineConfiguration[] = [
  { extends: true, test: { name: 'sqlite', env: { TEST_DB: 'sqlite' } } },
];
if (withPostgres) {
  projects.push({
    extends: true,
    test: {
      name: 'postgres',
      env: { TEST_DB: 'postgres' },
      globalSetup: ['test/helpers/global-setup.ts'],
    },
  });
}

export default defineConfig({
  // The wire contract from its sources, so the tests see an edit of it without a build.
  resolve: {
    alias: { '@ruvo/contract': resolve(import.meta.dirname, '../contract/src/index.ts') },
  },
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    globalSetup: ['test/helpers/build-contract.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects,
  },
});
