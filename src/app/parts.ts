// Composing a screen from parts. A part is a plain object of its own fields and handlers,
// made per screen by its factory; `compose` merges it into the screen, so the screen, its
// view and its tests hold the part's state and events as the screen's own, and the screen
// writes no method that only forwards to the part. A part's handlers take the screen as
// `this`: the runtime calls them through the screen's reactive proxy like its own methods,
// so what they assign is drawn.
//
// The screen declares what it merged with an interface of the same name as its class
// (`interface ProductList extends CatePanelPart {}`), so its file still names all it holds.

/** A page event: the runtime's handlers of the screen (`onLoad`, `onShow`, `onBackPress`…). */
const PAGE_EVENT = /^on[A-Z]/

/**
 * Merge `part` into `screen`. A page event that the screen handles itself as well runs the
 * screen's handler first, then the part's (a back press is consumed by the first that does);
 * any other name the screen already has is a mistake, and refused.
 */
export function compose(screen: object, part: object): void {
  for (const [name, described] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
    // A getter of the part stays a getter of the screen, read anew each time.
    if (!(name in screen)) {
      Object.defineProperty(screen, name, { ...described, configurable: true, enumerable: true })
      continue
    }
    const own: unknown = (screen as Record<string, unknown>)[name]
    const value: unknown = described.value
    if (!PAGE_EVENT.test(name) || typeof own !== 'function' || typeof value !== 'function') {
      throw new Error(`A part cannot replace the screen's own ${name}`)
    }
    Object.defineProperty(screen, name, {
      configurable: true,
      enumerable: true,
      writable: true,
      value: function (this: unknown, ...args: unknown[]) {
        const first: unknown = own.apply(this, args)
        if (name === 'onBackPress' && first === true) return true
        const second: unknown = value.apply(this, args)
        return name === 'onBackPress' ? second : first
      },
    })
  }
}
