import { File } from 'expo-file-system';

import type { LocalFile } from './uploads';

/** Opens a picked file in the app's storage (which keeps its own name); none when unreadable. */
export async function openLocalFile(
  uri: string,
  // The browser's counterpart needs the picker's name; a file on disk has its own.
  _pickedName?: string | null,
): Promise<LocalFile | null> {
  try {
    const file = new File(uri);
    if (!file.exists) return null;
    return {
      size: file.size,
      type: file.type ?? '',
      name: file.name,
      // React Native's form body streams a part given by its address from the disk.
      part: () => ({ value: file, name: file.name }),
      retyped: async (type, name) => ({ value: { uri: file.uri, name, type }, name }),
    };
  } catch {
    return null;
  }
}
