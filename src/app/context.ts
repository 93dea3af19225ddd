// What every screen receives: the runtime's page context plus the shell's services.

import type { PageContext } from '../runtime/runtime'
import type { Backend } from './backend'
import type { AppConfig } from './config'
import type { PageServices } from './services'
import type { Store } from './store'

export interface ScreenContext extends PageContext {
  store: Store
  services: PageServices
  backend: Backend
  config: AppConfig
}

/**
 * Base of every screen: holds the context. Screens declare their state as fields with
 * initial values and their page events and methods as methods; work starts in `onLoad`.
 */
export abstract class Page {
  constructor(protected readonly ctx: ScreenContext) {}
}

export type ScreenClass = new (ctx: ScreenContext) => Page
