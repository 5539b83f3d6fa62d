/*
 * Checks where keyboard focus lands when an uploader replaces or removes the control that was just
 * pressed, and how the uploader's name and hint read. Picking and uploading are mocked, while
 * small stateful hosts feed each change back, so the real swap of controls happens. Each press
 * focuses the control before clicking it, as focus can only be lost from a control that had it.
 */
import { act, useState } from 'react';

import { deferred } from '@/test/deferred';
import { renderDom } from '@/test/dom';

import { pickImage } from './pickers';
import { ImageUploader, PhotoGalleryUploader } from './Uploaders';
import { uploadAsset } from './uploads';

jest.mock('./pickers', () => ({ pickImage: jest.fn(), pickDocument: jest.fn() }));
// Only `uploadAsset` is replaced; the module's other exports stay real.
jest.mock('./uploads', () => ({ ...jest.requireActual('./uploads'), uploadAsset: jest.fn() }));

const pickMock = jest.mocked(pickImage);
const uploadMock = jest.mocked(uploadAsset);
const file = { uri: 'blob:a', name: 'a.png', mimeType: 'image/png' };

/**
 * Keeps the address the uploader reports, so attaching or deleting changes which buttons are
 * shown.
 */
function Logo({ initial = null }: { initial?: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return <ImageUploader label="شعار المنشأة" purpose="logo" value={value} onChange={setValue} />;
}

function Gallery({ initial }: { initial: string[] }) {
  const [photos, setPhotos] = useState(initial);
  return <PhotoGalleryUploader photos={photos} onChange={setPhotos} />;
}

/**
 * Matches the whole name, the `aria-label` first and the text otherwise; undefined means no such
 * button is on the page.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  );

/** A press as the browser gives it: focus on the control, then its click. */
async function press(name: string) {
  const control = buttonNamed(name);
  if (!control) throw new Error(`no button ${name}`);
  // The async `act` also lets promises that are already settled run on, such as the mocked
  // picker's, before the test continues.
  await act(async () => {
    control.focus();
    control.click();
  });
}

const focusedName = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

beforeEach(() => jest.clearAllMocks());

describe('focus when an uploader’s control gives way', () => {
  it('goes to «تغيير» once the picked image is attached', async () => {
    pickMock.mockResolvedValue(file);
    // Held open so the test can look at the page between the pick and the end of the upload.
    const stored = deferred<string>();
    uploadMock.mockReturnValue(stored.promise);
    renderDom(<Logo />);
    await press('اختيار صورة');
    // The pick button has given way to the upload's progress.
    expect(buttonNamed('اختيار صورة')).toBeUndefined();
    await act(async () => stored.resolve('http://x/uploads/logo.png'));
    expect(focusedName()).toBe('تغيير');
  });

  it('comes back to «اختيار صورة» when the upload fails', async () => {
    pickMock.mockResolvedValue(file);
    uploadMock.mockRejectedValue(new Error('x'));
    renderDom(<Logo />);
    await press('اختيار صورة');
    // An empty turn that lets the rejected upload finish its handling and render.
    await act(async () => undefined);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('تعذر رفع الملف');
    expect(focusedName()).toBe('اختيار صورة');
  });

  it('goes to «اختيار صورة» when the attached file is removed', async () => {
    renderDom(<Logo initial="http://x/uploads/old.png" />);
    await press('حذف');
    expect(focusedName()).toBe('اختيار صورة');
  });

  // Removing photo 2 of a, b, c leaves a, c, so the button named 2 now belongs to c. Removing
  // photo 3 leaves a, b, and focus steps back to 2.
  it.each([
    ['the photo now in its place', 'حذف الصورة 2', ['a', 'b', 'c'], 'حذف الصورة 2'],
    ['the photo before it when the last goes', 'حذف الصورة 3', ['a', 'b', 'c'], 'حذف الصورة 2'],
    ['the add tile when none is left', 'حذف الصورة 1', ['a'], 'إضافة صورة'],
  ])('removing a photo moves focus to %s', async (_case, pressed, photos, focused) => {
    renderDom(<Gallery initial={photos} />);
    await press(pressed);
    expect(focusedName()).toBe(focused);
  });

  // Three photos become four and the add tile remains; nine become ten, the tile goes, and focus
  // needs the new photo's own button.
  it.each([
    ['the add tile while there is room', 3, 'إضافة صورة'],
    ['the new photo’s remove button when the gallery is full', 9, 'حذف الصورة 10'],
  ])('an added photo leaves focus on %s', async (_case, before, focused) => {
    pickMock.mockResolvedValue(file);
    uploadMock.mockResolvedValue('http://x/uploads/new.png');
    renderDom(<Gallery initial={Array.from({ length: before }, (_, i) => `p${i}`)} />);
    await press('إضافة صورة');
    await act(async () => undefined);
    expect(focusedName()).toBe(focused);
  });
});

describe('what an uploader reads', () => {
  it('is a group named by its label, and its hint opens right to left', () => {
    const { container } = renderDom(<Logo />);
    const group = container.querySelector('[role="group"]')!;
    const name = document.getElementById(group.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('شعار المنشأة');
    const hint = [...container.querySelectorAll('[dir]')].find((el) =>
      el.textContent?.includes('WebP'),
    );
    // The right-to-left mark sets the line's direction, and the isolate pairs keep the format list
    // and the size reading left to right inside it.
    expect(hint?.textContent).toBe('\u200f\u2066PNG, JPG, WebP\u2069 (حتى \u206610MB\u2069)');
  });
});
