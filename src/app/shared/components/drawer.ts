/**
 * Closes the side drawer that holds `element`, without the animation, so that a page change or a
 * dialog starts from a closed drawer. Outside a drawer it does nothing.
 */
export async function closeDrawerOf(element: Element | null | undefined): Promise<void> {
  const menu = element?.closest('ion-menu') as (HTMLElement & { close?: (animated?: boolean) => Promise<boolean> }) | null | undefined;
  if (typeof menu?.close === 'function') await menu.close(false);
}
