/** One carousel page and the copy of the page template it holds. */
export interface LocationPage {
  element: HTMLElement;
  _weatherContent: HTMLElement;
}
