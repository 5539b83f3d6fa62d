/*
 * Starts the gallery in the browser and picks what to show from the address: page chooses the map,
 * the screen or the default gallery, and show chooses that gallery's overlay. The toast host sits
 * beside whichever page is drawn.
 */
import { AppRegistry, StyleSheet, View, type ViewStyle } from 'react-native';

import { ToastHost } from '@/ui';

import { Gallery, type GalleryOverlay } from './Gallery';
import { MapGallery } from './MapGallery';
import { ScreenGallery } from './ScreenGallery';

const overlays: GalleryOverlay[] = [
  'dialog',
  'dialog-danger',
  'dialog-loading',
  'sheet',
  'sheet-loading',
];

function pickOverlay(): GalleryOverlay {
  const show = new URLSearchParams(window.location.search).get('show');
  // A missing or unknown name finds nothing and becomes null; ?show=sheet gives 'sheet'.
  return overlays.find((o) => o === show) ?? null;
}

function GalleryPage() {
  const page = new URLSearchParams(window.location.search).get('page');
  if (page === 'map') return <MapGallery />;
  if (page === 'screen') return <ScreenGallery />;
  return <Gallery show={pickOverlay()} />;
}

function GalleryApp() {
  return (
    <>
      <GalleryPage />
      {/* The gallery page scrolls as a document; keep the toast on the viewport like on a phone. */}
      <View style={styles.viewport}>
        <ToastHost />
      </View>
    </>
  );
}

/**
 * The double cast gets the web-only position 'fixed' past ViewStyle.
 */
const styles = StyleSheet.create({
  viewport: {
    ...StyleSheet.absoluteFill,
    position: 'fixed',
    pointerEvents: 'box-none',
  } as unknown as ViewStyle,
});

// Registration comes first, because runApplication looks the app up by this key.
AppRegistry.registerComponent('gallery', () => GalleryApp);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
