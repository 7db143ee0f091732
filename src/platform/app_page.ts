/** Marks the page as the app's, whose stylesheet keeps the banner's space at the bottom. */
export function markAppPage(root: HTMLElement = document.documentElement): void {
  root.dataset.shell = 'app';
}
