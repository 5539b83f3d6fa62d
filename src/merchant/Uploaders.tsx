/*
 * Lets a merchant attach a single image or document, or a gallery of photos, each file being
 * uploaded as soon as it is picked. Both uploaders are controlled: the addresses come in through
 * props, and an upload or a removal only reports the new value through `onChange`. Picking, busy
 * state and upload errors come from `usePickAndUpload`. Since the pressed control often disappears
 * afterwards, each uploader notes the wanted focus in a ref and moves it in an effect after the
 * next render.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/apiUrl';
import {
  Button,
  FieldError,
  Icon,
  IconTile,
  Text,
  colors,
  focusControl,
  layout,
  radius,
  space,
  text,
  type IconName,
} from '@/ui';

import { rtlLine } from '@/domain/bidi';
import { pickDocument, pickImage } from './pickers';
import { MAX_UPLOAD_MB, type PickedFile, type UploadPurpose } from './uploads';
import { usePickAndUpload } from './usePickAndUpload';

/**
 * Checked twice in the gallery: the add tile is rendered only below this number, and `addPhoto`
 * tests it again before starting. The caption shows it as the total.
 */
export const MAX_PHOTOS = 10;

/**
 * The nouns passed in come from `kinds`, so one sentence serves both images and documents.
 */
export const uploaderTexts = {
  uploading: (noun: string) => `جارٍ رفع ${noun}...`,
  attached: (noun: string) => `تم إرفاق ${noun}`,
  ready: 'الملف جاهز ومحفوظ',
  change: 'تغيير',
  remove: 'حذف',
  previewFailed: 'تم حفظ الصورة، لكن تعذر عرض المعاينة. تحقق من الاتصال.',
  uploadFailed: 'تعذر رفع الملف',
  galleryLabel: 'صور المنشأة والنشاط',
  // With three photos this reads (3/10 صور).
  galleryCount: (n: number) => `(${n}/${MAX_PHOTOS} صور)`,
  // Takes the place counted from one, so the caller passes `index + 1`.
  removePhoto: (n: number) => `حذف الصورة ${n}`,
  addPhoto: 'إضافة صورة',
  photoFailed: 'تعذر رفع الصورة',
};

/**
 * What differs between an image and a document in the single uploader; the rest of its layout is
 * shared.
 */
type Kind = {
  pick: () => Promise<PickedFile | null>;
  noun: string;
  title: string;
  hint: string;
  icon: IconName;
  pickIcon: IconName;
  pickLabel: string;
};

/**
 * `title` and `hint` here are defaults for the empty drop zone. The props of the same name replace
 * them through `??`, so an empty string from the caller is kept and shows as an empty line.
 */
const kinds: Record<'image' | 'document', Kind> = {
  image: {
    pick: pickImage,
    noun: 'الصورة',
    title: 'إرفاق صورة الشعار',
    hint: `PNG, JPG, WebP (حتى ${MAX_UPLOAD_MB}MB)`,
    icon: 'image',
    pickIcon: 'camera',
    pickLabel: 'اختيار صورة',
  },
  document: {
    pick: pickDocument,
    noun: 'الوثيقة',
    title: 'إرفاق وثيقة رسمية',
    hint: `PDF أو صورة (حتى ${MAX_UPLOAD_MB}MB)`,
    icon: 'file',
    pickIcon: 'file',
    pickLabel: 'اختيار ملف',
  },
};

export type SingleUploaderProps = {
  label: string;
  /**
   * Tested for truthiness: undefined, null and an empty string all show the empty drop zone.
   */
  value?: string | null;
  purpose: UploadPurpose;
  /**
   * Gets the new address after an upload and null on removal. No copy is kept here, so the caller
   * must store it and pass it back as `value`, or the view stays as it was.
   */
  onChange: (url: string | null) => void;
  /**
   * The caller's own message, shown below the upload's error. It also tints the drop zone, which
   * is visible only while nothing is attached.
   */
  error?: string;
  disabled?: boolean;
  title?: string;
  hint?: string;
  /** Image kind only: a large preview of the current image. */
  wide?: boolean;
  onBusyChange?: (busy: boolean) => void;
};

/** Picks one file and uploads it at once; the caller holds the address. */
export function SingleUploader({
  kind: kindName,
  label,
  value,
  purpose,
  onChange,
  error,
  disabled = false,
  title,
  hint,
  wide = false,
  onBusyChange,
}: SingleUploaderProps & { kind: 'image' | 'document' }) {
  const kind = kinds[kindName];
  // When the pressed control gives way (to the upload's progress, or the attached file to the
  // empty drop zone), focus goes to the control that stands in its place once the state settles.
  const pickButton = useRef<View>(null);
  // Only one of the two buttons is mounted at a time, so the other ref is null; the effect below
  // picks by `value`.
  const changeButton = useRef<View>(null);
  // A ref rather than state, because raising or clearing the flag must not cause a render by
  // itself.
  const refocus = useRef(false);
  // Counts ended uploads. One that fails leaves `value` unchanged, so without this counter the
  // effect would not run and focus would be lost with the progress view.
  const [settled, setSettled] = useState(0);
  const settle = () => {
    refocus.current = true;
    setSettled((n) => n + 1);
  };
  // The same hook serves the first pick and a later change: in both cases `onChange` receives the
  // new address in place of the old one.
  const upload = usePickAndUpload({
    pick: kind.pick,
    purpose,
    fallback: uploaderTexts.uploadFailed,
    onUploaded: onChange,
    onBusyChange,
    onEnded: settle,
  });
  // The flag is down on mount, so showing the form does not pull focus to this field. It is
  // cleared before focusing, so a later `value` set by the caller does not move focus either.
  // `value` is a dependency because a removal changes it without touching `settled`.
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    focusControl((value ? changeButton : pickButton).current);
  }, [settled, value]);
  const labelId = useId();
  // `pick` is the hook's `start`, which runs the whole pick and upload; `kind.pick` only chooses
  // the file.
  const { uploading, start: pick } = upload;
  // Holds the address that failed instead of a boolean. If a.png fails and b.png replaces it, the
  // two no longer match and the new image gets its own try, with nothing to reset.
  const [failedPreview, setFailedPreview] = useState<string | null>(null);
  // `wide` has no effect on a document. When it applies, the small thumbnail in the row below is
  // left out so the image is not shown twice.
  const showWide = kindName === 'image' && wide;

  // May be undefined even with a `value`; the row and its buttons then still appear, only without
  // a picture.
  const url = value ? assetUrl(value) : undefined;
  const busyText = uploaderTexts.uploading(kind.noun);
  // Holds back change and remove during an upload. The pick button needs just `disabled`, since
  // the progress view takes its place while uploading.
  const locked = disabled || uploading;

  return (
    // Named by its label, so "تغيير" or "حذف" are heard with what they change.
    <View role="group" aria-labelledby={labelId} style={styles.block}>
      <Text nativeID={labelId} style={text.label}>
        {label}
      </Text>
      {showWide && value && url ? (
        failedPreview === value ? (
          <View style={[styles.wide, styles.previewFailed]}>
            <Text style={text.small}>{uploaderTexts.previewFailed}</Text>
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            accessibilityLabel={label}
            accessibilityRole="image"
            resizeMode="cover"
            style={styles.wide}
            onError={() => setFailedPreview(value)}
          />
        )
      ) : null}
      {value ? (
        <View style={[layout.rowReverse, styles.filled]}>
          {uploading ? (
            <View style={styles.thumbBox}>
              {/* The text beside it says the file is going up. */}
              <ActivityIndicator aria-hidden color={colors.primary} />
            </View>
          ) : kindName === 'document' ? (
            <IconTile icon="file" size={52} />
          ) : showWide || !url ? null : (
            <Image source={{ uri: url }} style={styles.thumb} accessibilityIgnoresInvertColors />
          )}
          <View style={styles.status}>
            {uploading ? (
              <Text style={text.label}>{busyText}</Text>
            ) : (
              <>
                <View style={[layout.rowReverse, styles.gapXs]}>
                  <Icon name="check" size={16} color={colors.success} />
                  <Text style={text.label}>{uploaderTexts.attached(kind.noun)}</Text>
                </View>
                <Text style={text.hint}>{uploaderTexts.ready}</Text>
              </>
            )}
          </View>
          <View style={[layout.rowReverse, styles.gapXs]}>
            <Button
              ref={changeButton}
              label={uploaderTexts.change}
              icon="refresh"
              size="sm"
              variant="outline"
              disabled={locked}
              onPress={pick}
            />
            <Button
              label={uploaderTexts.remove}
              icon="trash"
              size="sm"
              variant="danger"
              disabled={locked}
              onPress={() => {
                // Raised before `onChange`, so the effect finds it once the caller passes an empty
                // `value`. Focus then lands on the pick button, which has replaced this row.
                refocus.current = true;
                onChange(null);
              }}
            />
          </View>
        </View>
      ) : (
        <View style={[styles.drop, error ? styles.dropInvalid : null]}>
          {uploading ? (
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={busyText}
              style={styles.dropBusy}
            >
              <ActivityIndicator aria-hidden color={colors.primary} />
              <Text style={text.small}>{busyText}</Text>
            </View>
          ) : (
            <>
              <Icon name={kind.icon} size={28} color={colors.primary} />
              <Text style={[text.subheading, styles.center]}>{title ?? kind.title}</Text>
              <Text style={[text.hint, styles.center]}>{rtlLine(hint ?? kind.hint)}</Text>
              <Button
                ref={pickButton}
                label={kind.pickLabel}
                icon={kind.pickIcon}
                size="sm"
                variant="outline"
                disabled={disabled}
                onPress={pick}
              />
            </>
          )}
        </View>
      )}
      <FieldError message={upload.error} />
      <FieldError message={error} />
    </View>
  );
}

export type ImageUploaderProps = SingleUploaderProps;

export function ImageUploader(props: ImageUploaderProps) {
  return <SingleUploader kind="image" {...props} />;
}

/**
 * Leaves out `wide` because the large preview is drawn for the image kind alone.
 */
export type DocumentUploaderProps = Omit<SingleUploaderProps, 'wide'>;

export function DocumentUploader(props: DocumentUploaderProps) {
  return <SingleUploader kind="document" {...props} />;
}

/**
 * Controlled like the single uploader: `photos` is never changed in place, and `onChange` always
 * gets a new, complete array.
 */
export type PhotoGalleryUploaderProps = {
  photos: readonly string[];
  onChange: (photos: string[]) => void;
  error?: string;
  disabled?: boolean;
};

/** Up to `MAX_PHOTOS` facility photos, each uploaded as soon as it is picked. */
export function PhotoGalleryUploader({
  photos,
  onChange,
  error,
  disabled = false,
}: PhotoGalleryUploaderProps) {
  // The list as it was when the photo was picked: the new one goes at its end.
  const before = [...photos];
  // Where focus goes once a tile it was on is gone or has settled: the add tile, or the remove
  // button now at that place (the one before it when the last went).
  const addTile = useRef<View>(null);
  // Indexed by photo position. The array does not shrink after a removal; React sets the slot of
  // an unmounted button to null, and the `??` fallbacks in the effect rely on that.
  const removeButtons = useRef<(View | null)[]>([]);
  // Null means nothing is pending, 'add' follows an ended upload, and a number is the place of a
  // removed photo. Zero is a valid place, so test against null, not for truthiness.
  const refocus = useRef<'add' | number | null>(null);
  // Makes the effect run after a failed upload too, when the number of photos stays the same.
  const [settled, setSettled] = useState(0);
  const upload = usePickAndUpload({
    pick: pickImage,
    purpose: 'photo',
    fallback: uploaderTexts.photoFailed,
    // Hands over the whole list, not just the new photo: a and b become a, b and the new address.
    onUploaded: (url) => onChange([...before, url]),
    onEnded: () => {
      refocus.current = 'add';
      setSettled((n) => n + 1);
    },
  });
  const { uploading } = upload;
  // Locks the remove buttons as well as the add tile. The new photo is appended to the list as it
  // was at picking, so a photo removed meanwhile would come back.
  const locked = disabled || uploading;
  const count = photos.length;
  // With three photos, removing the last gives place 2 and count 2, so min(2, 1) focuses button 1,
  // now the last. Removing the only photo gives min(0, -1), which finds no button and falls back
  // to the add tile.
  useEffect(() => {
    const place = refocus.current;
    if (place === null) return;
    refocus.current = null;
    const last = removeButtons.current[count - 1] ?? null;
    // When the upload filled the gallery the add tile is no longer rendered and its ref is null,
    // so focus goes to the last remove button.
    if (place === 'add') focusControl(addTile.current ?? last);
    else focusControl(removeButtons.current[Math.min(place, count - 1)] ?? addTile.current);
  }, [settled, count]);

  const addPhoto = () => {
    if (photos.length < MAX_PHOTOS) upload.start();
  };

  return (
    <View style={styles.block}>
      <View style={[layout.rowReverse, styles.galleryHead]}>
        <Text style={text.label}>{uploaderTexts.galleryLabel}</Text>
        <Text style={text.hint}>{uploaderTexts.galleryCount(photos.length)}</Text>
      </View>
      <View style={[layout.rowReverse, styles.grid]}>
        {photos.map((photo, index) => (
          <View key={`${index}:${photo}`} style={styles.tile}>
            <Image
              source={{ uri: assetUrl(photo) }}
              style={styles.tileImage}
              accessibilityIgnoresInvertColors
            />
            <Pressable
              ref={(button) => {
                // Called with null when the button unmounts and with the new button on mount, both
                // before the effect reads the slot. Tiles are keyed by place and address, so a
                // removal remounts those that move up.
                removeButtons.current[index] = button;
              }}
              accessibilityRole="button"
              accessibilityLabel={uploaderTexts.removePhoto(index + 1)}
              aria-disabled={locked}
              disabled={locked}
              hitSlop={space.sm}
              onPress={() => {
                // Must be noted before `onChange`, whose new list triggers the effect that reads
                // it.
                refocus.current = index;
                // Filters by position, not by address: if the same address is listed twice, only
                // the pressed one goes.
                onChange(photos.filter((_, at) => at !== index));
              }}
              style={[styles.removeBadge, locked ? layout.dim : null]}
            >
              <Icon name="close" size={12} color={colors.white} strokeWidth={2.5} />
            </Pressable>
          </View>
        ))}
        {photos.length < MAX_PHOTOS ? (
          <Pressable
            ref={addTile}
            accessibilityRole="button"
            accessibilityLabel={uploaderTexts.addPhoto}
            aria-disabled={locked}
            aria-busy={uploading}
            disabled={locked}
            onPress={addPhoto}
            style={[styles.tile, styles.addTile, locked ? layout.dim : null]}
          >
            {uploading ? (
              // The tile itself is announced busy.
              <ActivityIndicator aria-hidden color={colors.primary} />
            ) : (
              <>
                <Icon name="plus" size={20} color={colors.primary} />
                <Text style={[text.hint, styles.center, styles.addLabel]}>
                  {uploaderTexts.addPhoto}
                </Text>
              </>
            )}
          </Pressable>
        ) : null}
      </View>
      <FieldError message={upload.error} />
      <FieldError message={error} />
    </View>
  );
}

/**
 * Shared by both uploaders. `thumb` and `thumbBox` have the same 52-point size as the document's
 * `IconTile`, so the row keeps its shape when the spinner replaces the picture.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm },
  center: { textAlign: 'center' },
  wide: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  previewFailed: { alignItems: 'center', justifyContent: 'center', padding: space.lg },
  filled: {
    flexWrap: 'wrap',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.canvas,
  },
  thumb: { width: 52, height: 52, borderRadius: radius.md, backgroundColor: colors.surface },
  thumbBox: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The attached text keeps room to read; the buttons move to a line below when it would not.
  status: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: space.xs, alignItems: 'flex-end' },
  gapXs: { gap: space.xs },
  drop: {
    alignItems: 'center',
    gap: space.sm,
    padding: space.xl,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.canvas,
  },
  dropInvalid: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  dropBusy: { alignItems: 'center', gap: space.sm },
  galleryHead: { justifyContent: 'space-between', gap: space.sm },
  grid: { flexWrap: 'wrap', gap: space.sm },
  // The add tile grows with its caption when the text is large.
  tile: { width: 78, minHeight: 78, borderRadius: radius.md },
  tileImage: { width: 78, height: 78, borderRadius: radius.md, backgroundColor: colors.surface },
  removeBadge: {
    position: 'absolute',
    top: space.xs,
    left: space.xs,
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primarySoft,
  },
  // the muted hint colour is too faint on the tinted tile
  addLabel: { color: colors.primary },
});
