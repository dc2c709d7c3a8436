/**
 * Where the keyboard's focus goes when a screen replaces another (after a save, a delete, a
 * tap on a menu entry): the new screen's title, unless the focus is already somewhere on show.
 * Left alone it would fall to the page's body and a screen reader would start from nowhere.
 */
export function focusShownScreen(doc: Document = document): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== doc.body && active.isConnected && active.getClientRects().length > 0) return;
  const screens = Array.from(doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)'));
  const title = screens.at(-1)?.querySelector<HTMLElement>('ion-title, .screen-title');
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
