import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { openTestSite } from './test-site';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the pages once into a temporary folder and serves them for every browser test.
export default async function setup(project: TestProject) {
  const site = await openTestSite();
  project.provide('baseUrl', site.url);
  return site.close;
}
