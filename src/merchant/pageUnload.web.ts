/**
 * While it is in force, reloading or closing the tab makes the browser ask first; the browser
 * shows its own wording, which no page can change.
 */
export function guardPageUnload(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

type GuardEntry = { unsavedGuard?: true };

/**
 * While it is in force, the browser's back button asks first. The router only sees the page's
 * address, so one more history entry with the same address is pushed: back pops that entry
 * (the router sees no change), the entry is put back, and `onBack` gets the way to really leave.
 */
export function guardHistoryBack(onBack: (leave: () => void) => void): () => void {
  const entry = (): unknown => ({ ...(window.history.state ?? {}), unsavedGuard: true });
  window.history.pushState(entry(), '', window.location.href);
  let active = true;
  const release = () => {
    active = false;
    window.removeEventListener('popstate', onPop);
  };
  function onPop() {
    if (!active) return;
    window.history.pushState(entry(), '', window.location.href);
    onBack(() => {
      release();
      // past the guard entry and the screen's own one
      window.history.go(-2);
    });
  }
  window.addEventListener('popstate', onPop);
  return () => {
    if (!active) return;
    release();
    // Unsaved input is gone (saved or reloaded): drop the entry so back is one step again.
    if ((window.history.state as GuardEntry | null)?.unsavedGuard) window.history.back();
  };
}
