/*
 * Runs the browser's file opening together with `filePart`, with the global fetch replaced by a
 * mock, to check which name and type a picked file is uploaded under. The picker's name and type
 * travel in, and the resulting form part is inspected.
 */
import { filePart } from './uploads';
import { openLocalFile } from './localFile.web';

// The browser's chooser hands over a blob: address, whose fetched blob has no name of its own.
describe('a file picked in the browser', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  afterAll(() => {
    global.fetch = realFetch;
  });
  // The reset drops the previous test's reply; the real fetch returns only after the last test.
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it.each<[string, string | null, string]>([
    ['the name the chooser reported', 'shop-logo.png', 'shop-logo.png'],
    ['a stand-in without one', null, 'file'],
  ])('goes up under %s', async (_case, pickedName, sentName) => {
    fetchMock.mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })));
    const part = await filePart(
      { uri: 'blob:http://localhost/1', name: pickedName, mimeType: 'image/png' },
      openLocalFile,
    );
    expect(part.name).toBe(sentName);
    expect((part.value as Blob).type).toBe('image/png');
  });

  it('keeps its name when the browser gives the type only through the picker', async () => {
    // A blob made without a type reads back with type '', which sends `filePart` down its
    // `retyped` branch instead of `part`.
    fetchMock.mockResolvedValue(new Response(new Blob(['%PDF'])));
    const part = await filePart(
      { uri: 'blob:http://localhost/2', name: 'licence.pdf', mimeType: 'application/pdf' },
      openLocalFile,
    );
    expect(part.name).toBe('licence.pdf');
    expect((part.value as Blob).type).toBe('application/pdf');
  });

  it('is gone when its address no longer reads', async () => {
    // A 404 does not make fetch reject, so this covers the `response.ok` check rather than the
    // catch.
    fetchMock.mockResolvedValue(new Response(null, { status: 404 }));
    expect(await openLocalFile('blob:http://localhost/3', 'a.png')).toBeNull();
  });
});
