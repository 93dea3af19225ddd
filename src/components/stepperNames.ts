// Vant's stepper draws its buttons as bare shapes and its number as an input that gives focus
// away as soon as it gets it (the next Tab then starts again from the page's top). Both
// steppers of the app name the parts and keep the number out of the tab order: it is read,
// never typed.

/** The names of a stepper's parts, the same wherever one is drawn. */
export const STEPPER_NAMES = { group: '数量', minus: '减少', plus: '增加', input: '数量' } as const

export function nameStepper(el: Element): void {
  el.setAttribute('role', 'group')
  el.setAttribute('aria-label', STEPPER_NAMES.group)
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', STEPPER_NAMES.minus)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', STEPPER_NAMES.plus)
  const input = el.querySelector('.van-stepper__input')
  input?.setAttribute('aria-label', STEPPER_NAMES.input)
  input?.setAttribute('tabindex', '-1')
}
