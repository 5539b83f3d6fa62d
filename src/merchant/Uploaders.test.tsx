/*
 * Checks what the uploaders report to their parent: the stored address, a removal, and the start
 * and end of the busy state. The picker and the upload are mocked, so each test decides whether a
 * file is picked, refused, cancelled or late. The uploaders get their value as a prop and
 * `onChange` is a bare mock here, so the screen keeps showing the old value unless a test renders
 * again with a new one.
 */
import { ApiError } from '@/core/ApiError';
import { deferred } from '@/test/deferred';
import { act, renderWithProviders, screen, userEvent, waitFor } from '@/test/render';

import { pickDocument, pickImage } from './pickers';
import { DocumentUploader, ImageUploader, PhotoGalleryUploader } from './Uploaders';
import { uploadAsset } from './uploads';

// Both pickers are mocked so that a test can also assert which one was left alone.
jest.mock('./pickers', () => ({ pickImage: jest.fn(), pickDocument: jest.fn() }));
jest.mock('./uploads', () => ({ uploadAsset: jest.fn() }));

const pickImageMock = jest.mocked(pickImage);
const pickDocumentMock = jest.mocked(pickDocument);
const uploadMock = jest.mocked(uploadAsset);

const file = { uri: 'blob:a', name: 'a.png', mimeType: 'image/png' };

// Clears recorded calls but not the results set on the mocks, so each test that picks or uploads
// sets its own.
beforeEach(() => jest.clearAllMocks());

describe('ImageUploader', () => {
  // With no `value` given the uploader counts as empty and offers the pick button rather than the
  // change button.
  it('uploads a picked image with its purpose and reports busy around the upload', async () => {
    pickImageMock.mockResolvedValue(file);
    uploadMock.mockResolvedValue('http://x/uploads/new.png');
    const onChange = jest.fn();
    const onBusyChange = jest.fn();
    renderWithProviders(
      <ImageUploader
        label="صورة الغلاف"
        purpose="banner"
        onChange={onChange}
        onBusyChange={onBusyChange}
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'اختيار صورة' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://x/uploads/new.png'));
    expect(uploadMock).toHaveBeenCalledWith(file, 'banner');
    // Compares the complete list of calls, so a repeated or missing report fails too: one true at
    // the start, one false at the end.
    expect(onBusyChange.mock.calls).toEqual([[true], [false]]);
  });

  // Each row brings its setup as a function, which runs inside the test, after the mocks have been
  // cleared. An `ApiError` has its own message shown; the plain `Error` from the picker is
  // replaced by the general text, so "denied" does not reach the merchant.
  it.each([
    [
      'an upload refusal keeps the value and shows its text',
      async () => {
        pickImageMock.mockResolvedValue(file);
        uploadMock.mockRejectedValue(new ApiError('الحد الأقصى لحجم الملف هو 10 ميجابايت'));
      },
      'الحد الأقصى لحجم الملف هو 10 ميجابايت',
    ],
    [
      'a failing picker keeps the value and shows the fallback',
      async () => {
        pickImageMock.mockRejectedValue(new Error('denied'));
      },
      'تعذر رفع الملف',
    ],
  ])('%s', async (_case, arrange, message) => {
    await arrange();
    const onChange = jest.fn();
    renderWithProviders(
      <ImageUploader
        label="الشعار"
        purpose="logo"
        value="http://x/uploads/old.png"
        onChange={onChange}
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'تغيير' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
    // The old image still counts as attached next to the alert: a failed replacement costs the
    // merchant nothing.
    expect(screen.getByText('تم إرفاق الصورة')).toBeTruthy();
  });

  // A null from the picker means nothing was chosen. It is neither an upload nor an error, but
  // busy must still end, or a parent that waits on it would stay blocked.
  it('does nothing when the picker is cancelled, and still ends busy', async () => {
    pickImageMock.mockResolvedValue(null);
    const onBusyChange = jest.fn();
    const onChange = jest.fn();
    renderWithProviders(
      <ImageUploader
        label="الشعار"
        purpose="logo"
        onChange={onChange}
        onBusyChange={onBusyChange}
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'اختيار صورة' }));
    await waitFor(() => expect(onBusyChange).toHaveBeenLastCalledWith(false));
    expect(uploadMock).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands the address over even when the control left the screen while the file went up', async () => {
    pickImageMock.mockResolvedValue(file);
    // Left pending so that the unmount falls between the start of the upload and its end.
    const stored = deferred<string>();
    uploadMock.mockReturnValue(stored.promise);
    const onChange = jest.fn();
    const onBusyChange = jest.fn();
    const { unmount } = renderWithProviders(
      <ImageUploader
        label="الشعار"
        purpose="logo"
        onChange={onChange}
        onBusyChange={onBusyChange}
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'اختيار صورة' }));
    await waitFor(() => expect(onBusyChange).toHaveBeenCalledWith(true));
    unmount();
    // The upload settles with no uploader mounted. The parent must still get the address, or a
    // stored file would be lost to the form, and must still hear that busy ended.
    await act(async () => stored.resolve('http://x/uploads/late.png'));
    expect(onChange).toHaveBeenCalledWith('http://x/uploads/late.png');
    expect(onBusyChange).toHaveBeenLastCalledWith(false);
  });

  it('shows the wide preview, not a thumbnail, and deletes to none', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <ImageUploader
        wide
        label="صورة الغلاف"
        purpose="banner"
        value="http://x/uploads/c.png"
        onChange={onChange}
      />,
    );
    // The preview carries the label (the group around it is named by the label too).
    const named = screen.getAllByLabelText('صورة الغلاف');
    // Several nodes answer to the label, so one of them having the image role is enough.
    expect(named.some((node) => node.props.accessibilityRole === 'image')).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'حذف' }));
    // Deleting reports null, not an empty string or undefined.
    expect(onChange).toHaveBeenCalledWith(null);
  });
});

describe('DocumentUploader', () => {
  // Starts from a filled value, so the document wording and the change button are there before
  // anything is picked.
  it('shows a filled document with its noun and uses the document picker', async () => {
    pickDocumentMock.mockResolvedValue({
      uri: 'blob:d',
      name: 'l.pdf',
      mimeType: 'application/pdf',
    });
    uploadMock.mockResolvedValue('http://x/uploads/l.pdf');
    const onChange = jest.fn();
    renderWithProviders(
      <DocumentUploader
        label="رخصة البلدية"
        purpose="municipality_license"
        value="http://x/uploads/o.pdf"
        onChange={onChange}
      />,
    );
    expect(screen.getByText('تم إرفاق الوثيقة')).toBeTruthy();
    expect(screen.getByText('الملف جاهز ومحفوظ')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'تغيير' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://x/uploads/l.pdf'));
    // Guards against the document uploader opening the image picker, which is mocked in the same
    // module.
    expect(pickImageMock).not.toHaveBeenCalled();
  });
});

describe('PhotoGalleryUploader', () => {
  // Exactly the limit, so one deletion is enough to cross back under it.
  const tenPhotos = Array.from({ length: 10 }, (_, i) => `http://x/uploads/${i}.png`);

  it('hides the add tile at ten photos and brings it back when one is deleted', async () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <PhotoGalleryUploader photos={tenPhotos} onChange={onChange} />,
    );
    expect(screen.getByText('(10/10 صور)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'حذف الصورة 4' }));
    // The first argument of the first `onChange` call: the whole remaining list, not just the
    // removed photo.
    const remaining = onChange.mock.calls[0][0] as string[];
    expect(remaining).toHaveLength(9);
    // Button names count from 1 and the array from 0, so deleting photo 4 must drop index 3.
    expect(remaining).not.toContain(tenPhotos[3]);

    // Plays the parent's part by passing the shorter list back; the count and the add tile follow
    // the `photos` prop.
    rerender(<PhotoGalleryUploader photos={remaining} onChange={onChange} />);
    expect(screen.getByText('(9/10 صور)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy();
  });

  it('adds the uploaded photo at the end, or shows the failure and keeps the list', async () => {
    pickImageMock.mockResolvedValue(file);
    // The results are used up in order: the first press succeeds, the second fails.
    uploadMock
      .mockResolvedValueOnce('http://x/uploads/new.png')
      .mockRejectedValueOnce(new Error('x'));
    const onChange = jest.fn();
    // The list is never passed back, so the second press also starts from the single photo `a`.
    renderWithProviders(<PhotoGalleryUploader photos={['a']} onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: 'إضافة صورة' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(['a', 'http://x/uploads/new.png']));
    expect(uploadMock).toHaveBeenCalledWith(file, 'photo');

    await userEvent.press(screen.getByRole('button', { name: 'إضافة صورة' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر رفع الصورة');
    // Still the one call from the first press: the failed upload did not report a list.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
