/**
 * The attach sheet of the composer and of the new-ticket form: "Take an
 * action" with a document, the photo library and the camera, then Cancel.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useActionSheetMenu } from '../../../components/actionSheet';

export interface AttachSources {
  uploadDocument: () => void;
  uploadPhoto: () => void;
  takePhoto: () => void;
}

/** Gives the function that opens the attach sheet; each entry runs its source. */
export function useAttachSheet({ uploadDocument, uploadPhoto, takePhoto }: AttachSources): () => void {
  const openSheet = useActionSheetMenu();
  const { t } = useTranslation();
  return useCallback(
    () =>
      openSheet({
        title: t('common:takeAction'),
        entries: [
          { label: t('tickets:uploadDocument'), action: uploadDocument },
          { label: t('tickets:uploadPhoto'), action: uploadPhoto },
          { label: t('tickets:takePhoto'), action: takePhoto },
        ],
      }),
    [openSheet, t, uploadDocument, uploadPhoto, takePhoto],
  );
}
