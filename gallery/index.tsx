import { AppRegistry, StyleSheet, View, type ViewStyle } from 'react-native';

import { ToastHost } from '@/ui';

import { Gallery, type GalleryOverlay } from './Gallery';
import { MapGallery } from './MapGallery';

const overlays: GalleryOverlay[] = [
  'dialog',
  'dialog-danger',
  'dialog-loading',
  'sheet',
  'sheet-loading',
];

function pickOverlay(): GalleryOverlay {
  const show = new URLSearchParams(window.location.search).get('show');
  return overlays.find((o) => o === show) ?? null;
}

function GalleryApp() {
  return (
    <>
      {new URLSearchParams(window.location.search).get('page') === 'map' ? (
        <MapGallery />
      ) : (
        <Gallery show={pickOverlay()} />
      )}
      {/* The gallery page scrolls as a document; keep the toast on the viewport like on a phone. */}
      <View style={styles.viewport}>
        <ToastHost />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  viewport: {
    ...StyleSheet.absoluteFill,
    position: 'fixed',
    pointerEvents: 'box-none',
  } as unknown as ViewStyle,
});

AppRegistry.registerComponent('gallery', () => GalleryApp);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
