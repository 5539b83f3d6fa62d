import { File } from 'expo-file-system';

import type { LocalFile } from './uploads';

/** Opens a picked file in the app's storage; none when it cannot be read. */
export async function openLocalFile(uri: string): Promise<LocalFile | null> {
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
