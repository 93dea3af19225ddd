// Starts the sandbox shop on a fresh database and a free port for the browser journeys.

import type { TestProject } from 'vitest/node'
import { startSandbox } from './sandbox'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  const shop = await startSandbox('zorvia-e2e')
  project.provide('baseUrl', shop.baseUrl)
  return shop.stop
}
