/**
 * Calls `listener` each time the page is hidden or left (a reload, a closed tab), while it can
 * still store something; returns the unsubscribe.
 */
export function onAppLeave(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', hidden);
  };
}
