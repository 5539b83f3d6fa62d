import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { pageCallMessage } from './pageCalls';
import type { MapWebViewProps } from './MapWebView';

export type { MapWebViewHandle, MapWebViewProps } from './MapWebView';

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

let frames = 0;

function nextFrameId(): string {
  frames += 1;
  return `map-frame-${frames}`;
}

/** The map page in a browser frame; calls reach it through its window's message event. */
export function MapWebView({ html, onMessage, title, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [frameId] = useState(nextFrameId);
  const page = useMemo(
    () => html.replace('<head>', `<head>\n<script>${bridgeScript(frameId)}</script>`),
    [html, frameId],
  );
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(ref, () => ({
    run(call) {
      frame.current?.contentWindow?.postMessage(pageCallMessage(call), '*');
    },
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as Record<string, unknown>;
      if (message[BRIDGE_KEY] === frameId && typeof message.data === 'string') {
        latest.current(message.data);
      }
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [frameId]);

  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={page}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
