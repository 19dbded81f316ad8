/**
 * Presses a link the page does not show (a "tel:" address, a download), so that the browser acts
 * on it as on a pressed link and the app's own page is never replaced. Web only.
 */
export function pressLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  if (download !== undefined) link.download = download;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
