import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { pageCallScript, type PageCall } from './pageCalls';

/** The fixed secure address the page is given as its base. */
export const MAP_PAGE_BASE_URL = 'https://map.nuvaro.app/';

export type MapWebViewHandle = { run(call: PageCall): void };

export type MapWebViewProps = {
  html: string;
  /** A message text the page posted. */
  onMessage(data: string): void;
  title: string;
  ref?: Ref<MapWebViewHandle>;
};

/** The map page in the phone's web view; calls run as injected script. */
export function MapWebView({ html, onMessage, title, ref }: MapWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    run(call) {
      view.current?.injectJavaScript(pageCallScript(call));
    },
  }));
  return (
    <WebView
      ref={view}
      accessibilityLabel={title}
      source={{ html, baseUrl: MAP_PAGE_BASE_URL }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mixedContentMode="always"
      androidLayerType="hardware"
      nestedScrollEnabled
      scrollEnabled={false}
      overScrollMode="never"
      bounces={false}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
