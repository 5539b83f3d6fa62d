import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility } from '@/ui';
import { Path, Rect, Svg } from '@/ui/svg';

import { encodeQrMatrix, qrPathData, QR_QUIET_ZONE } from './qr';

export const QR_DEFAULT_LABEL = 'رمز الاستجابة السريعة QR';

export type QrCodeProps = {
  /** The text to encode, at most 53 UTF-8 bytes. */
  value: string;
  /** Side of the drawn square in layout units. */
  size?: number;
  accessibilityLabel?: string;
};

type Shape = { viewBox: number; path: string };

// A payload that does not fit leaves an empty white square: the card around it still renders.
function buildShape(value: string): Shape | null {
  try {
    const matrix = encodeQrMatrix(value);
    return { viewBox: matrix.length + 2 * QR_QUIET_ZONE, path: qrPathData(matrix) };
  } catch {
    return null;
  }
}

/** A QR code drawn as one vector shape on white, so it stays sharp and scans from a screen. */
export function QrCode({ value, size = 200, accessibilityLabel = QR_DEFAULT_LABEL }: QrCodeProps) {
  // Encoding only when the text changes: a list that redraws reuses the shapes it has.
  const shape = useMemo(() => buildShape(value), [value]);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width: size, height: size }]}
    >
      {shape ? (
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${shape.viewBox} ${shape.viewBox}`}
          {...hiddenFromAccessibility}
        >
          <Rect
            x={0}
            y={0}
            width={shape.viewBox}
            height={shape.viewBox}
            rx={1.5}
            ry={1.5}
            fill="#ffffff"
          />
          <Path d={shape.path} fill="#171717" />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
});
