// Keeps the screen on while a walk is tracked, where the platform offers a wake lock (on the web,
// expo-keep-awake uses the Screen Wake Lock API). Refusals and missing support are ignored: the walk
// goes on either way.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

let holds = 0;

/**
 * Asks for the wake lock and returns its release. A release called before the lock was granted
 * waits for the grant, so a late grant never leaves the screen held on.
 */
export function holdScreenAwake(): () => void {
  // each hold has its own tag, so the release of an earlier one never ends a later one
  holds += 1;
  const tag = `walk-tracker-${holds}`;
  const granted = (async () => {
    try {
      if (!(await isAvailableAsync())) return false;
      await activateKeepAwakeAsync(tag);
      return true;
    } catch {
      return false;
    }
  })();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void granted.then(async (held) => {
      if (!held) return;
      try {
        await deactivateKeepAwake(tag);
      } catch {
        // already released by the platform
      }
    });
  };
}
