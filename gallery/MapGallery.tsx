/*
 * Shows the map components on their own in two demos. Walk runs a timer whose step decides how
 * much of a fixed path is drawn, so trail and puck both follow from one number. Picker keeps the
 * last selected point in state and feeds it back to its marker and text line.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Map, MapCircle, MapLocationPuck, MapMarker, MapRoute, type LngLat } from '@/map';
import { layout, space, text } from '@/ui';
import { Text } from '@/ui/typography';

const zone: LngLat = [46.6753, 24.7136];
const branch: LngLat = [46.6779, 24.7152];

// A short walk through the zone: the puck glides from point to point and the trail grows behind it.
const walk: LngLat[] = [
  [46.6733, 24.7121],
  [46.6741, 24.7128],
  [46.6749, 24.7133],
  [46.6757, 24.7139],
  [46.6764, 24.7146],
  [46.6769, 24.714],
];
const STEP_MS = 1500;

function Walk() {
  // Starts at 1 so the first trail already has two points, enough for a line.
  const [step, setStep] = useState(1);
  useEffect(() => {
    // The updater form reads the current step; this effect runs once, so a captured step would
    // stay 1. With six points, step 5 wraps to 0 and the trail restarts.
    const timer = setInterval(() => setStep((s) => (s + 1) % walk.length), STEP_MS);
    return () => clearInterval(timer);
  }, []);
  // slice leaves out its end index, hence the + 1: step 2 gives points 0 to 2, and the puck stands
  // on point 2.
  const trail = walk.slice(0, step + 1);
  return (
    <Map defaultViewport={{ center: zone, zoom: 15 }} height={340}>
      <MapCircle id="challenge-zone-circle" center={zone} radius={0.25} units="kilometers" />
      <MapRoute id="walked-trail" coordinates={trail} width={4} />
      <MapMarker id="branch-pin" coordinate={branch} label="الفرع الرئيسي" />
      <MapLocationPuck coordinate={trail[trail.length - 1]} />
    </Map>
  );
}

function Picker() {
  // Longitude first, null until a selection. onSelect reports latitude first, so the handler swaps
  // the pair, and the text line swaps it back for display.
  const [picked, setPicked] = useState<LngLat | null>(null);
  return (
    <View style={styles.gap}>
      <Map
        defaultViewport={{ center: zone, zoom: 15 }}
        height={300}
        onSelect={(latitude, longitude) => setPicked([longitude, latitude])}
      >
        <MapMarker id="picked-branch" coordinate={picked} label="موقع الفرع" draggable />
      </Map>
      <Text nativeID="map-picked" style={[text.hint, styles.coordinate]}>
        {picked ? `${picked[1].toFixed(5)}, ${picked[0].toFixed(5)}` : 'لم يُحدد موقع بعد'}
      </Text>
    </View>
  );
}

/** The map alone: a zone, a trail, a pin and a moving puck, then a picker map. */
export function MapGallery() {
  return (
    <View style={[layout.screen, styles.page]}>
      <View style={layout.content}>
        <View nativeID="map-walk" style={styles.section}>
          <Text style={text.title}>الخريطة: النطاق والمسار والموقع</Text>
          <Walk />
        </View>
        <View nativeID="map-picker" style={styles.section}>
          <Text style={text.title}>الخريطة: اختيار موقع الفرع</Text>
          <Picker />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, paddingBottom: space.xxl },
  section: { gap: space.md, paddingVertical: space.lg },
  gap: { gap: space.sm },
  coordinate: { textAlign: 'center', writingDirection: 'ltr' },
});
