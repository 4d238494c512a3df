// The photo-upload screen's state: the two photos, the customer's height, the
// analysing flag and the service's answer.
import { useCallback, useState } from 'react';

import { myToast } from '../core/networks/my_toast';
import type { AiSizeModel } from '../models/ai_size_model';
import { useFormController } from '../orvane_widgets/__form';
import { useTextEditingController } from '../orvane_widgets/text_editing_controller';
import { useScope } from '../state/cells';
import { fixedTexts } from '../utils/fixed_texts';
import { heightCmOf, heightValidation, measureSize, pickImage } from './ai_controller';
import type { ImageSource, PickedImage } from './ai_controller';

export type PhotoSlot = 'front' | 'side';

/** Why the last try gave no size, kept on screen after its toasts are gone. */
export type SizeFailure = { readonly title: string; readonly message: string | null };

export type AiPhotoUploadState = {
  readonly isAnalysing: boolean;
  readonly result: AiSizeModel | null;
  readonly front: PickedImage | null;
  readonly side: PickedImage | null;
  readonly failure: SizeFailure | null;
};

const initialState: AiPhotoUploadState = { isAnalysing: false, result: null, front: null, side: null, failure: null };

export function useAiPhotoUpload() {
  const scope = useScope();
  const [state, setState] = useState<AiPhotoUploadState>(initialState);
  const height = useTextEditingController();
  const form = useFormController();

  /** Puts the picked photo into the slot; a cancelled pick keeps what the slot had. */
  const choosePhoto = useCallback(async (slot: PhotoSlot, source: ImageSource) => {
    const picked = await pickImage(source);
    if (picked === null) return;
    setState((s) => ({ ...s, failure: null, ...(slot === 'front' ? { front: picked } : { side: picked }) }));
  }, []);

  const startAnalyze = useCallback(async () => {
    const { front, side } = state;
    // Marks a bad height at once, even while a photo is still missing.
    const heightValid = form.validate();
    if (!front) {
      myToast('please sent a front image');
      return;
    }
    if (!side) {
      myToast('please sent a side image');
      return;
    }
    if (!heightValid) return;
    setState((s) => ({ ...s, isAnalysing: true, failure: null }));
    try {
      const outcome = await measureSize(front, side, scope, heightCmOf(height.text));
      if (outcome?.kind === 'measured') setState((s) => ({ ...s, result: outcome.size }));
      else if (outcome?.kind === 'failed') {
        setState((s) => ({ ...s, failure: { title: fixedTexts.errorGettingSize, message: outcome.message } }));
      }
    } finally {
      // The analysing view never outlives the request.
      setState((s) => ({ ...s, isAnalysing: false }));
    }
  }, [state, scope, form, height]);

  return { state, height, heightValidation, form, choosePhoto, startAnalyze };
}
