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
