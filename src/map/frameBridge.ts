/** Marks the frame's messages to its host, so other messages on the window are left alone. */
const BRIDGE_KEY = 'mapcnFrame';

/**
 * The page's side of the bridge: the same `window.ReactNativeWebView.postMessage` a phone's web
 * view gives, here handing the text to the host page.
 */
function bridgeScript(frameId: string): string {
  return [
    'window.ReactNativeWebView = { postMessage: function (data) {',
    `  window.parent.postMessage({ ${BRIDGE_KEY}: ${JSON.stringify(frameId)}, data: String(data) }, '*');`,
    '} };',
  ].join('\n');
}

/** The map page with the bridge set up before any of its own scripts run. */
export function framedPageHtml(html: string, frameId: string): string {
  return html.replace('<head>', `<head>\n<script>${bridgeScript(frameId)}</script>`);
}

/** The text a frame posted through the bridge, or null for any other message on the window. */
export function readFrameMessage(data: unknown, frameId: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  return message[BRIDGE_KEY] === frameId && typeof message.data === 'string' ? message.data : null;
}
