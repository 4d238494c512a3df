// The photo-upload screen's state: the two photos, the analysing flag and the
// service's answer.
import { useCallback, useState } from 'react';

import { myToast } from '../core/networks/my_toast';
import type { AiSizeModel } from '../models/ai_size_model';
import { useScope } from '../state/cells';
import { pickImage, sizeFromImage } from './ai_controller';
import type { ImageSource, PickedImage } from './ai_controller';

export type PhotoSlot = 'front' | 'side';

export type AiPhotoUploadState = {
  readonly isAnalysing: boolean;
  readonly result: AiSizeModel | null;
  readonly front: PickedImage | null;
  readonly side: PickedImage | null;
};

const initialState: AiPhotoUploadState = { isAnalysing: false, result: null, front: null, side: null };

export function useAiPhotoUpload() {
  const scope = useScope();
  const [state, setState] = useState<AiPhotoUploadState>(initialState);

  /** Puts the picked photo (or nothing, when cancelled) into the slot. */
  const choosePhoto = useCallback(async (slot: PhotoSlot, source: ImageSource) => {
    const picked = await pickImage(source);
    setState((s) => (slot === 'front' ? { ...s, front: picked } : { ...s, side: picked }));
  }, []);

  const startAnalyze = useCallback(async () => {
    const { front, side } = state;
    if (!front) {
      myToast('please sent a front image');
      return;
    }
    if (!side) {
      myToast('please sent a side image');
      return;
    }
    setState((s) => ({ ...s, isAnalysing: true }));
    try {
      const result = await sizeFromImage(front, side, scope);
      setState((s) => ({ ...s, result }));
    } finally {
      // The analysing view never outlives the request.
      setState((s) => ({ ...s, isAnalysing: false }));
    }
  }, [state, scope]);

  return { state, choosePhoto, startAnalyze };
}
