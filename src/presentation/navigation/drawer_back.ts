/** What the toolkit's ionBackButton event hands its listeners. */
export interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** The toolkit's system back priority of a side drawer: under dialogs (100), over pages. */
const DRAWER_BACK_PRIORITY = 99;

/**
 * The toolkit closes a side drawer on the system back action only once the drawer is fully
 * open, and ignores a close asked for while it slides: a Back pressed just after the tap on
 * the menu would be lost and the drawer would stay open. This takes such a Back and closes
 * the drawer as soon as it has opened. Returns the function that stops listening.
 */
export function closeOpeningDrawersOnBack(target: Document): () => void {
  const opening = new Set<HTMLIonMenuElement>();
  const onWillOpen = (event: Event) => opening.add(event.target as HTMLIonMenuElement);
  const onSettled = (event: Event) => void opening.delete(event.target as HTMLIonMenuElement);
  const onBack = (event: Event) => {
    if (opening.size === 0) return;
    const menus = [...opening];
    (event as CustomEvent<BackButtonEventDetail>).detail.register(DRAWER_BACK_PRIORITY, () => {
      for (const menu of menus) closeOnceOpen(menu);
    });
  };
  target.addEventListener('ionWillOpen', onWillOpen);
  target.addEventListener('ionDidOpen', onSettled);
  target.addEventListener('ionDidClose', onSettled);
  target.addEventListener('ionBackButton', onBack);
  return () => {
    target.removeEventListener('ionWillOpen', onWillOpen);
    target.removeEventListener('ionDidOpen', onSettled);
    target.removeEventListener('ionDidClose', onSettled);
    target.removeEventListener('ionBackButton', onBack);
  };
}

/** Closes `menu` when its opening ends; a drag let go half way closes it by itself. */
function closeOnceOpen(menu: HTMLIonMenuElement): void {
  const settled = (event: Event) => {
    menu.removeEventListener('ionDidOpen', settled);
    menu.removeEventListener('ionDidClose', settled);
    if (event.type === 'ionDidOpen') void menu.close();
  };
  menu.addEventListener('ionDidOpen', settled);
  menu.addEventListener('ionDidClose', settled);
}
