/**
 * Opens an address outside the app: web pages in a new browser window, app schemes
 * (whatsapp://) in their app. The opened page gets no handle back to this one.
 */
export function openOutside(url: string, event?: Event): void {
  event?.preventDefault();
  window.open(url, '_blank', 'noopener');
}
