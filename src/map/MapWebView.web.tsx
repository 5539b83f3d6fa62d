import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { framedPageHtml, readFrameMessage } from './frameBridge';
import { pageCallMessage } from './pageCalls';
import type { MapWebViewProps } from './MapWebView';

export type { MapWebViewHandle, MapWebViewProps } from './MapWebView';

let frames = 0;

function nextFrameId(): string {
  frames += 1;
  return `map-frame-${frames}`;
}

/** The map page in a browser frame; calls reach it through its window's message event. */
export function MapWebView({ html, onMessage, title, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [frameId] = useState(nextFrameId);
  const page = useMemo(() => framedPageHtml(html, frameId), [html, frameId]);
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
      // Only this map's own frame speaks for it.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const text = readFrameMessage(event.data, frameId);
      if (text !== null) latest.current(text);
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
