/** An in-memory stand-in for the device's secure store; tests read and seed `memoryItems`. */
export const memoryItems = new Map<string, string>();

export const memorySecureStore = {
  mayHoldSecureItem: (key: string): boolean => memoryItems.has(key),
  getSecureItem: async (key: string): Promise<string | null> => memoryItems.get(key) ?? null,
  setSecureItem: async (key: string, value: string): Promise<void> => {
    memoryItems.set(key, value);
  },
  deleteSecureItem: async (key: string): Promise<void> => {
    memoryItems.delete(key);
  },
};
