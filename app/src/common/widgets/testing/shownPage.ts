/** The one page of the navigation stack on screen, once a transition has ended. */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
  if (pages.length !== 1) throw new Error(`${pages.length} pages on screen`);
  return pages[0];
}
