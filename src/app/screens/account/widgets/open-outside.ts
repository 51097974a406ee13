/**
 * Opens an address outside the app: web pages in a new browser window, app schemes
 * (whatsapp://) in their app. The opened page gets no handle back to this one.
 */
export function openOutside(url: string, event?: Event): void {
  event?.preventDefault();
  window.open(url, '_blank', 'noopener');
}

/** How long an app address gets to take the user out of this app before the page is opened. */
export const APP_HANDOFF_MS = 1500;

/**
 * Opens an app's own address (whatsapp://) and, when nothing takes the user out of this app
 * in time (a phone without that app), the same place as a web page. A browser cannot open
 * such an address, or cannot tell whether it did: there the web page opens at once, while
 * the tap still allows a new window.
 */
export function openAppOrPage(appUrl: string, pageUrl: string, native: boolean): void {
  if (!native) {
    openOutside(pageUrl);
    return;
  }
  let left = false;
  const leave = () => {
    left = true;
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') leave();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', leave);
  window.addEventListener('pagehide', leave);
  openOutside(appUrl);
  setTimeout(() => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('pagehide', leave);
    if (!left) openOutside(pageUrl);
  }, APP_HANDOFF_MS);
}
