// The loop the screens' view tests run over the hostile tables: open a screen on one bad
// answer (or on none), mount its view, do what a shopper would do next, and check that
// nothing was thrown, nothing leaked on screen or in a toast, and the fixed text is there.
import { flushPromises } from '@vue/test-utils'
import { expect, it } from 'vitest'
import type { Component } from 'vue'
import { LEAKED_VALUE, renderTop, type Rendered } from './hostile'
import type { TestApp } from './testApp'

/** A screen: its name, path, view, what a shopper taps next, and a text its view always shows. */
export type HostileScreen<A extends TestApp = TestApp> = readonly [
  name: string,
  path: string,
  view: Component,
  act: (app: A) => void,
  label: string | RegExp,
]

/** Answer names and bodies, as the tables in hostile.ts and its neighbours hold them. */
type Answers = readonly (readonly [string, unknown])[]

/** Mount `view` on the top screen, do `act` and let every answer and handler settle. */
export async function drawAndAct<A extends TestApp>(app: A, view: Component, act: (app: A) => void, opts: { settleFirst?: boolean } = {}): Promise<Rendered> {
  const rendered = renderTop(app, view)
  if (opts.settleFirst ?? true) await flushPromises()
  act(app)
  app.flush()
  await flushPromises()
  return rendered
}

export interface HostileAnswerCheck<A extends TestApp> {
  screens: readonly HostileScreen<A>[]
  answers: Answers
  /** The screen at `path` with every endpoint it sends answering `answer`. */
  open: (path: string, answer: unknown) => A
  /** Let the first loads settle before acting (default); off, the act races them. */
  settleFirst?: boolean
  /** Also look into every dialog shown. */
  dialogs?: boolean
  /** Look for the fixed text only while the screen is still on top (its act may leave it). */
  labelWhileOnTop?: boolean
}

/** One case for every screen and answer: 'the <screen> shows no leaked value on <answer>'. */
export function itShowsNoLeakedValue<A extends TestApp>(check: HostileAnswerCheck<A>): void {
  const { screens, answers, open, settleFirst = true, dialogs = false, labelWhileOnTop = false } = check
  const cases = screens.flatMap(([name, path, view, act, label]) => answers.map(([what, answer]) => [name, what, path, view, act, answer, label] as const))
  it.each(cases)('the %s shows no leaked value on %s', async (_, __, path, view, act, answer, label) => {
    const app = open(path, answer)
    const rendered = await drawAndAct(app, view, act, { settleFirst })
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    if (dialogs) for (const dialog of app.presenter.dialogs) expect(JSON.stringify(dialog)).not.toMatch(LEAKED_VALUE)
    if (!labelWhileOnTop || app.top.path === path.slice(1).split('?')[0]) expect(rendered.text()).toMatch(label)
  })
}

/**
 * One case a screen, named by `title`: the screen opened where no answer ever comes, past the
 * time-out. `quiet` expects no toast at all; otherwise no toast may show a leaked value.
 */
export function itStaysWholeWithoutAnswer<A extends TestApp>(title: string, screens: readonly HostileScreen<A>[], openSilent: (path: string) => A, opts: { quiet?: boolean } = {}): void {
  it.each(screens)(title, async (_, path, view, act, label) => {
    const app = openSilent(path)
    const rendered = renderTop(app, view)
    act(app)
    app.advance(61_000)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).toMatch(label)
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    if (opts.quiet) expect(app.toasts).toEqual([])
    else expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
  })
}
