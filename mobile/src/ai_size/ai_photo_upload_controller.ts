// The photo-upload screen's state: the two photos, the customer's height, the
// analysing flag and the service's answer.
import { useCallback, useState } from 'react';

import { myToast } from '../core/networks/my_toast';
import type { AiSizeModel } from '../models/ai_size_model';
import { useFormController } from '../orvane_widgets/__form';
import { useControllerText, useTextEditingController } from '../orvane_widgets/text_editing_controller';
import { useScope } from '../state/cells';
import { fixedTexts } from '../utils/fixed_texts';
import { heightCmOf, heightRangeCm, heightValidation, measureSize, pickImage } from './ai_controller';
import type { ImageSource, PickedImage } from './ai_controller';
import { backToProduct, matchingSize, missingLine, noSuchSizeText } from './size_hand_off';
import type { SizeHandOff } from './size_hand_off';
import type { AppRouter } from '../route/app_router';

export type PhotoSlot = 'front' | 'side';

/** Why the last try gave no size, kept on screen after its toasts are gone. */
export type SizeFailure = { readonly title: string; readonly message: string | null };

export type AiPhotoUploadState = {
  readonly isAnalysing: boolean;
  readonly result: AiSizeModel | null;
  readonly front: PickedImage | null;
  readonly side: PickedImage | null;
  readonly failure: SizeFailure | null;
  /** Said under the result when the product does not come in the detected size. */
  readonly noSuchSize: string | null;
};

const initialState: AiPhotoUploadState = { isAnalysing: false, result: null, front: null, side: null, failure: null, noSuchSize: null };

export function useAiPhotoUpload(router: AppRouter, handOff: SizeHandOff | null = null) {
  const scope = useScope();
  const [state, setState] = useState<AiPhotoUploadState>(initialState);
  const height = useTextEditingController();
  const heightText = useControllerText(height);
  const form = useFormController();
  const typedCm = heightCmOf(heightText);
  const missing = missingLine(
    { front: state.front === null, side: state.side === null, height: typedCm === null ? 'missing' : Number.isNaN(typedCm) ? 'unreadable' : 'given' },
    heightRangeCm,
  );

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
    const cm = heightCmOf(height.text);
    // The service scales the photos by the height: without one it cannot measure.
    if (!heightValid || cm === null) return;
    setState((s) => ({ ...s, isAnalysing: true, failure: null }));
    try {
      const outcome = await measureSize(front, side, scope, cm);
      if (outcome?.kind === 'measured') setState((s) => ({ ...s, result: outcome.size }));
      else if (outcome?.kind === 'failed') {
        setState((s) => ({ ...s, failure: { title: fixedTexts.errorGettingSize, message: outcome.message } }));
      }
    } finally {
      // The analysing view never outlives the request.
      setState((s) => ({ ...s, isAnalysing: false }));
    }
  }, [state, scope, form, height]);

  /** The detected size chosen on the product, which opens again; a size it lacks is said instead. */
  const takeDetectedSize = useCallback(() => {
    if (handOff === null || state.result === null) return;
    const detected = state.result.size ?? 'M';
    const size = matchingSize(handOff.sizes, detected);
    if (size === null) {
      setState((s) => ({ ...s, noSuchSize: noSuchSizeText(detected) }));
      return;
    }
    handOff.chooseSize(size);
    router.pop(backToProduct);
  }, [handOff, state.result, router]);

  /** Leaves the advisor for the product it was opened from. */
  const leave = useCallback(() => router.pop(backToProduct), [router]);

  return { state, height, heightValidation, form, missing, choosePhoto, startAnalyze, takeDetectedSize, leave };
}
