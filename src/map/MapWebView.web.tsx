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
  // A document of its own address, not `srcdoc`: a srcdoc document's origin reads as "null",
  // and the map library's workers drop every message whose origin differs from theirs, so no
  // zone or route would ever draw.
  const src = useMemo(
    () =>
      URL.createObjectURL(
        new Blob([framedPageHtml(html, frameId)], { type: 'text/html;charset=utf-8' }),
      ),
    [html, frameId],
  );
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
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
      src={src}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
