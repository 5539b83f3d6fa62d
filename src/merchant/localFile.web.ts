import type { LocalFile } from './uploads';

/**
 * Reads a file the browser's chooser picked (a blob: or data: address); none when it is gone.
 * The address loses the file's name, so the name the chooser reported (`pickedName`) is kept.
 */
export async function openLocalFile(
  uri: string,
  pickedName?: string | null,
): Promise<LocalFile | null> {
  let blob: Blob;
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    blob = await response.blob();
  } catch {
    return null;
  }
  const name = blob instanceof File && blob.name ? blob.name : pickedName || 'file';
  return {
    size: blob.size,
    type: blob.type,
    name,
    part: () => ({ value: blob, name }),
    retyped: async (type, partName) => ({
      value: new Blob([await blob.arrayBuffer()], { type }),
      name: partName,
    }),
  };
}
