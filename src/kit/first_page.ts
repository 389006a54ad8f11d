/**
 * The page a run starts on shows as soon as it is drawn. The toolkit keeps an entering page
 * invisible until its transition has waited for every component below it to be ready; with no
 * page before it there is nothing to move from, and that wait only holds the first screen back.
 * A page that enters over another keeps its transition. Given as the page element's ref.
 */
export function showAsFirstPage(page: HTMLElement | null): void {
  if (!page?.classList.contains('ion-page-invisible')) return;
  const outlet = page.parentElement;
  if (!outlet) return;
  const alone = [...outlet.children].every((child) => child === page || !child.classList.contains('ion-page'));
  if (alone) page.classList.remove('ion-page-invisible');
}
