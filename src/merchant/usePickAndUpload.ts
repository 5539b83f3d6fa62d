import { useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';

import { uploadAsset, type PickedFile, type UploadPurpose } from './uploads';

const UPLOAD = 'upload';

export type PickAndUploadOptions = {
  pick: () => Promise<PickedFile | null>;
  purpose: UploadPurpose;
  /** The failure's text when it carries no message of its own. */
  fallback: string;
  /** The stored file's address. */
  onUploaded: (url: string) => void;
  /** True once a file is picked and going up; false when the attempt ends in any way. */
  onBusyChange?: (busy: boolean) => void;
  /** Once the attempt has ended in any way (stored, failed or cancelled) while the control is open. */
  onEnded?: () => void;
};

/**
 * Every uploader's one attempt: pick a file, check and upload it (`uploadAsset`), busy meanwhile,
 * and the failure's text after. One attempt at a time. The address goes to the form even when
 * the control has left the screen meanwhile (a form step switched while a file was going up):
 * the form outlives it, and the file is stored.
 */
export function usePickAndUpload({
  pick,
  purpose,
  fallback,
  onUploaded,
  onBusyChange,
  onEnded,
}: PickAndUploadOptions) {
  const requests = useRequests();
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');

  const start = () => {
    if (requests.isRunning(UPLOAD)) return;
    setError('');
    void requests.single(
      UPLOAD,
      async () => {
        try {
          const file = await pick();
          if (!file) return;
          if (requests.isOpen()) setUploading(true);
          onBusyChange?.(true);
          onUploaded(await uploadAsset(file, purpose));
        } finally {
          onBusyChange?.(false);
        }
      },
      {
        done: () => {
          setUploading(false);
          onEnded?.();
        },
        failed: (failure) => {
          setUploading(false);
          setError(errorMessage(failure, fallback));
          onEnded?.();
        },
      },
    );
  };

  return { uploading, error, start };
}
