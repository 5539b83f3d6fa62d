/**
 * Phones decode QR codes in the camera module itself; only the web build has a decoder file to
 * point at.
 */
export async function prepareBarcodeDecoder(): Promise<void> {}
