// Whether an element shows is its hidden flag, which the style sheet always
// obeys, save in landscape for the toolbar and a shown Week view's dashboard.
// Only the floating chart card fades in and out instead. These accept a
// missing element.

export function hide(el: HTMLElement | null | undefined): void {
  if (el) el.hidden = true;
}

export function show(el: HTMLElement | null | undefined): void {
  if (el) el.hidden = false;
}
