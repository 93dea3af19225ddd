// The loaders of every screen but the entry screen, in a chunk of their own: the table of
// chunk names is a few kilobytes that the home screen does not need, so the first load leaves
// it out and fetches it once the first screen is up (or at once, for a deep link).
//
// Screens stand one folder deep (pages/<area>/<screen>); the parts they share sit in
// pages/shared or deeper and are reached through the screens' own imports.

import type { Component } from 'vue'
import type { ScreenModule } from './app/screens'

export const screenLogic = import.meta.glob<ScreenModule>(['./pages/*/*.ts', '!./pages/*/*.test.ts', '!./pages/index/*', '!./pages/shared/*'])
export const screenViews = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/*', '!./pages/shared/*'])
