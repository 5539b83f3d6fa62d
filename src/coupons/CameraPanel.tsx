/*
 * Draws the scanner's camera card and keeps no state of its own. `open` chooses between the live
 * preview and the idle panel, and a non-empty `error` adds a notice above either one. Button
 * presses, scan results and mount failures go to the caller's callbacks, and what the caller
 * decides comes back as new props.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { Button, colors, fontSize, IconTile, Notice, radius, SectionCard, space, Text } from '@/ui';

export const cameraTexts = {
  cameraTitle: 'ماسح كاميرا الـ QR',
  openCamera: 'فتح كاميرا المسح',
  closeCamera: 'إغلاق الكاميرا',
  aim: 'وجّه الكاميرا نحو رمز الـ QR في جوال العميل ليتم التحقق تلقائياً...',
  cameraIdle: 'اضغط «فتح كاميرا المسح» لقراءة رمز الـ QR مباشرة، أو استخدم الكود السداسي بالأسفل.',
} as const;

type Props = {
  /**
   * The camera view is mounted only while this is true, so setting it to false removes the preview
   * and ends scanning.
   */
  open: boolean;
  /** A message about the camera, shown above the preview or the idle panel. */
  error: string;
  /** While a code is checked the button is disabled and the camera hands on no results. */
  busy: boolean;
  /**
   * Serves both opening and closing, so the caller has to flip `open` itself. It cannot be pressed
   * while `busy` is true.
   */
  onToggle: () => void;
  /**
   * The camera can report the same code repeatedly while it stays in view. `busy` takes the
   * handler away only with the next render, so a few more results may arrive before that.
   */
  onScanned: (result: Pick<BarcodeScanningResult, 'data'>) => void;
  /** The camera could not start. */
  onFailed: () => void;
};

/** The scanner's camera card: the back camera looking for QR codes, or the idle panel. */
export function CameraPanel({ open, error, busy, onToggle, onScanned, onFailed }: Props) {
  // While `busy`, the scan handler is undefined but the camera view stays mounted, so the preview
  // goes on without a restart. The guide square lets touches through and is only drawn: it does
  // not limit where a code is read.
  return (
    <SectionCard
      title={cameraTexts.cameraTitle}
      trailing={
        <Button
          size="sm"
          icon="camera"
          variant={open ? 'soft' : 'outline'}
          label={open ? cameraTexts.closeCamera : cameraTexts.openCamera}
          disabled={busy}
          onPress={onToggle}
          style={styles.cameraButton}
        />
      }
    >
      {error ? <Notice tone="danger">{error}</Notice> : null}
      {open ? (
        <View style={styles.cameraFrame}>
          <View style={styles.preview}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={busy ? undefined : onScanned}
              onMountError={onFailed}
            />
            <View style={styles.guideLayer} pointerEvents="none">
              <View style={styles.guide} />
            </View>
          </View>
          <Text style={styles.aim}>{cameraTexts.aim}</Text>
        </View>
      ) : (
        <View style={styles.idle}>
          <IconTile icon="qr" size={52} />
          <Text style={styles.idleText}>{cameraTexts.cameraIdle}</Text>
        </View>
      )}
    </SectionCard>
  );
}

/**
 * The frame's `overflow: 'hidden'` clips the preview to the rounded corners. The guide layer
 * covers the 260-high preview and centres the 180 square, which leaves 40 above and 40 below.
 */
const styles = StyleSheet.create({
  cameraButton: { alignSelf: 'flex-start', minHeight: 38 },
  cameraFrame: {
    borderRadius: radius.lg,
    backgroundColor: colors.ink,
    overflow: 'hidden',
    paddingBottom: space.smMd,
    gap: space.smMd,
  },
  preview: { width: '100%', height: 260 },
  guideLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    width: 180,
    height: 180,
    borderRadius: 18,
    borderWidth: 2.5,
    borderColor: colors.white,
  },
  aim: {
    color: colors.white,
    fontSize: fontSize.hint,
    lineHeight: 18,
    textAlign: 'center',
    paddingHorizontal: space.md,
  },
  idle: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryBorder,
    borderRadius: radius.lg,
    backgroundColor: colors.canvas,
    padding: space.xl,
    alignItems: 'center',
    gap: space.smMd,
  },
  idleText: { color: colors.muted, fontSize: fontSize.small, lineHeight: 21, textAlign: 'center' },
});
