// Visibility is the hidden flag alone; these accept a missing element.

export function hide(el: HTMLElement | null | undefined): void {
  if (el) el.hidden = true;
}

export function show(el: HTMLElement | null | undefined): void {
  if (el) el.hidden = false;
}
