// The size advisor's second page: two photos in, a size out.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../orvane_widgets/icons';
import type { AiSizeModel } from '../models/ai_size_model';
import { fullWidth, MyButton, MyInkWellButton } from '../orvane_widgets/__button';
import { MyForm } from '../orvane_widgets/__form';
import { useNativeDriver } from '../orvane_widgets/__native_driver';
import { PageBehind } from '../orvane_widgets/__page_behind';
import { MyTextField } from '../orvane_widgets/__textfield';
import { useModalLayer } from '../orvane_widgets/modal_layer';
import { MyAppBar, mediumTitle } from '../orvane_widgets/__app_bar';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { printDouble } from '../utils/json_codec';
import type { ImageSource, PickedImage } from './ai_controller';
import { useAiPhotoUpload } from './ai_photo_upload_controller';
import type { PhotoSlot, SizeFailure } from './ai_photo_upload_controller';
import { examplePhotosHint, examplePhotosRow } from './example_photos';
import type { SizeHandOff } from './size_hand_off';

/** The height as the result shows it: shortest decimal form, at least one digit after the point. */
export function heightText(result: AiSizeModel): string {
  // A height of 170 reads 170.0 and 172.5 stays as it is; an answer without a height shows dashes.
  return result.actual_height_cm === null ? '---' : printDouble(result.actual_height_cm);
}

/**
 * Three dots sit at fixed places in a square view, and the whole square is turned rather than each
 * dot.
 */
function RotatingDots() {
  // The initialiser function runs once per mount, so re-renders keep the same animated value and
  // do not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round takes 1200 ms at constant speed. Easing in or out would show as a hitch where one
    // round meets the next.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when the analysing view goes away.
    return () => loop.stop();
  }, [turn]);
  // Progress maps straight to the angle: 300 ms into a round the value is 0.25 and the turn 90
  // degrees. 0 and 360 degrees look alike, so the jump back to the start is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="analysing-dots" style={[styles.dots, { transform: [{ rotate }] }]}>
      <View style={[styles.dot, styles.dotTop]} />
      <View style={[styles.dot, styles.dotLeft]} />
      <View style={[styles.dot, styles.dotRight]} />
    </Animated.View>
  );
}

// A chosen photo stays tappable: a refusal may ask for a better one.
function PhotoSlotView({ label, photo, onTap }: { label: string; photo: PickedImage | null; onTap: () => void }) {
  // Both branches call the same onTap, so replacing a photo goes through the same source sheet as
  // choosing the first one. The testID suffix tells them apart: "Front Photo-change" once filled,
  // "Front Photo-slot" while empty.
  if (photo) {
    return (
      <View style={styles.slotBox}>
        <MyInkWellButton testID={`${label}-change`} accessibilityLabel={`Change ${label}`} onTap={onTap} style={styles.slotInk}>
          <Image testID={`${label}-chosen`} source={{ uri: photo.uri }} accessibilityLabel={label} contentFit="cover" style={styles.slot} />
          <View style={styles.changeTag}>
            <MaterialIcons name="photo-camera" size={14} color={palette.onPrimary} />
            <Text style={styles.changeText}>Change</Text>
          </View>
        </MyInkWellButton>
      </View>
    );
  }
  return (
    <View style={styles.slotBox}>
      <MyInkWellButton testID={`${label}-slot`} accessibilityLabel={`Choose ${label}`} onTap={onTap} style={styles.slotInk}>
        <View style={styles.slotInside}>
          <MaterialIcons name="photo" size={36} color={palette.hint} />
          <Text style={styles.slotText}>{label}</Text>
        </View>
      </MyInkWellButton>
    </View>
  );
}

/**
 * The title is shown in any case, the message only when the service said something usable. A busy
 * answer with an empty body, for example, leaves the title alone. The alert role lets a screen
 * reader announce the notice when it appears.
 */
function FailureNotice({ failure }: { failure: SizeFailure }) {
  return (
    <View testID="size-failure" role="alert" style={styles.failure}>
      <Text style={styles.failureTitle}>{failure.title}</Text>
      {failure.message !== null ? <Text style={styles.failureText}>{failure.message}</Text> : null}
    </View>
  );
}

// A sheet over the page rather than a native modal: a screen reader gets a
// named dialog, and the back key closes only the sheet.
function PhotoSourceSheet({ onChoose, onClose }: { onChoose: (source: ImageSource) => void; onClose: () => void }) {
  useEffect(() => {
    // the web has no back key (and React Native's web build complains when asked for one)
    if (Platform.OS === 'web') return undefined;
    // React Native asks the latest subscriber first, and returning true ends the search there.
    // Without it the same press would go on to the handlers behind the sheet and could leave the
    // page too.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Without the removal a closed sheet would go on swallowing back presses. The effect runs
    // again when onClose changes, so the caller should pass a stable function.
    return () => subscription.remove();
  }, [onClose]);
  // and on the web, Escape
  const frame = useRef<View>(null);
  useModalLayer(frame, onClose);
  // The barrier fills the whole frame and comes before the sheet, so the sheet is drawn over it
  // and a press beside the sheet closes it. The two buttons just report the source; closing after
  // a choice is left to the screen.
  return (
    <View ref={frame} style={styles.sheetRoot} role="dialog" aria-modal aria-label="Choose a photo source">
      <Pressable style={styles.sheetBarrier} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
      <View testID="photo-source-sheet" style={styles.sheet}>
        <MyButton
          text="Capture Photo"
          fixedSize={fullWidth(55)}
          icon={<MaterialIcons name="photo-camera" size={20} color={palette.onPrimary} />}
          onPressed={() => onChoose('camera')}
        />
        <View style={styles.gap} />
        <MyButton
          text="Upload Photo"
          fixedSize={fullWidth(55)}
          icon={<MaterialIcons name="file-upload" size={20} color={palette.onPrimary} />}
          onPressed={() => onChoose('gallery')}
        />
      </View>
    </View>
  );
}

/**
 * Without a hand-off the result offers no button to take the size, and Back returns a single page.
 */
export type AiPhotoUploadScreenProps = {
  /** The product the advisor was opened from, to take the detected size back to. */
  readonly handOff?: SizeHandOff | null;
};

/**
 * Shows one of three bodies, picked from the hook's state: analysing, collecting or result. The
 * hook owns the photos, the height, the failure and the answer, while the screen itself keeps just
 * the slot whose source sheet is open.
 */
export function AiPhotoUploadScreen({ handOff = null }: AiPhotoUploadScreenProps) {
  const router = useWatch(goRouterProvider);
  const { state, height, heightValidation, form, missing, choosePhoto, startAnalyze, takeDetectedSize, leave } = useAiPhotoUpload(
    router,
    handOff,
  );
  // One value serves as both the open flag and the target: null means no sheet, otherwise it names
  // the slot the picked photo goes to.
  const [sheetFor, setSheetFor] = useState<PhotoSlot | null>(null);
  // Kept stable across renders because the sheet's back-key effect depends on it; a new function
  // each time would resubscribe on every render.
  const closeSheet = useCallback(() => setSheetFor(null), []);
  // The height's keyboard would otherwise cover the sheet.
  const openSheet = (slot: PhotoSlot) => {
    Keyboard.dismiss();
    setSheetFor(slot);
  };

  const choose = (source: ImageSource) => {
    // Fixed before the picker opens, so the photo lands in the slot that was tapped even if the
    // sheet is closed in the meantime.
    const slot = sheetFor;
    if (slot === null) return;
    // The sheet stays up while the picker is open and closes however the pick ends. A cancelled or
    // refused pick resolves without touching the slot, so the earlier photo remains.
    void choosePhoto(slot, source).finally(() => setSheetFor(null));
  };

  let body;
  // The flag is tested first, so the form and its button are gone while a request runs and a
  // second start cannot be tapped. The photos and the typed height live in the hook, so they are
  // still there when a failure brings the form back.
  if (state.isAnalysing) {
    body = (
      <View testID="analysing-view" style={styles.centred}>
        {examplePhotosRow()}
        {examplePhotosHint()}
        <Text style={styles.analysing}>Analyzing...</Text>
        <RotatingDots />
      </View>
    );
  } else if (state.result === null) {
    // A failed try leaves the result null and so ends up here again, with the notice between the
    // photos and the button. The button is enabled only when the hook finds nothing missing, that
    // is, with both photos and a readable height.
    body = (
      <View testID="collecting-view">
        <MyForm controller={form}>
          <View style={styles.heightField}>
            <MyTextField
              testID="height-field"
              controller={height}
              labelText="Your height (cm)"
              accessibilityLabel="Your height (cm)"
              hintText="e.g. 172"
              keyboardType="decimal-pad"
              textInputAction="done"
              validator={heightValidation}
            />
          </View>
        </MyForm>
        <View style={styles.slots}>
          <PhotoSlotView label="Front Photo" photo={state.front} onTap={() => openSheet('front')} />
          <PhotoSlotView label="Side Photo" photo={state.side} onTap={() => openSheet('side')} />
        </View>
        {state.failure !== null ? <FailureNotice failure={state.failure} /> : null}
        <MyButton
          testID="start-analyze"
          text="Start Analyze"
          fixedSize={fullWidth(55)}
          isEnabled={missing === null}
          onPressed={
            missing === null
              ? () => {
                  // The keyboard is put away before the analysing view replaces the field it
                  // belongs to. The hook checks the photos and the height once more, so the
                  // disabled button is not the only guard.
                  Keyboard.dismiss();
                  void startAnalyze();
                }
              : null
          }
        />
        {/* Always there, so a screen reader hears each change to it. */}
        <Text testID="analyze-missing" aria-live="polite" style={styles.missing}>
          {missing ?? ''}
        </Text>
      </View>
    );
  } else {
    // Nothing in the hook sets the result back to null, so this view stays until the page is left.
    // A missing size is shown as 'M', the same fallback takeDetectedSize uses; changing one
    // without the other would show one size and choose another. Leaving with the hand-off's
    // outcome makes the page underneath close as well, while the plain pop goes back to it.
    body = (
      <View testID="result-view">
        <View style={styles.resultBox}>
          <Text testID="result-text" style={styles.resultText}>
            {`\nHeight: ${heightText(state.result)}\n`}
            {'Detected size\n'}
            <Text style={styles.resultSize}>{`'${state.result.size ?? 'M'}'`}</Text>
          </Text>
        </View>
        {handOff !== null ? (
          <>
            <MyButton testID="use-this-size" text="Use this size" fixedSize={fullWidth(55)} onPressed={takeDetectedSize} />
            {state.noSuchSize !== null ? (
              <Text testID="no-such-size" role="alert" style={styles.noSuchSize}>
                {state.noSuchSize}
              </Text>
            ) : null}
            <View style={styles.gap} />
          </>
        ) : null}
        <MyButton
          testID="result-back"
          accessibilityLabel="Back"
          fixedSize={fullWidth(55)}
          icon={<MaterialIcons name="arrow-back" size={24} color={palette.onPrimary} />}
          // Opened from a product, the advisor hands the customer back to it.
          onPressed={handOff !== null ? leave : () => router.pop()}
        />
      </View>
    );
  }

  // The sheet is a sibling of PageBehind, not a child, so marking the page as covered does not
  // cover the sheet too. Coming last, it is also drawn on top.
  return (
    <View testID="ai-photo-upload-screen" style={styles.root}>
      <PageBehind isCovered={sheetFor !== null}>
        <MyAppBar tall centerTitle={false} title="AI size detection" titleStyle={mediumTitle} />
        {/* a tap on a slot or the button works while the height's keyboard is up */}
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      </PageBehind>
      {sheetFor !== null ? <PhotoSourceSheet onChoose={choose} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * Half of this is the corner radius, which makes each 12-point square a circle.
 */
const dotSize = 12;

/**
 * Some of these numbers depend on each other. The top dot's left of 16 centres it in the 44-wide
 * square, (44 - 12) / 2, and the lower two mirror each other at 2 from the edges. Empty and filled
 * slots share the height of 220, so a chosen photo does not shift the page. The sheet's frame
 * fills the screen and aligns its content to the end, which holds the sheet at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flexGrow: 1, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  analysing: { fontSize: typeScale.title, ...outfit('600'), color: palette.primaryDark, marginBottom: 16 },
  dots: { width: 44, height: 44 },
  dot: { position: 'absolute', width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: palette.primaryDark },
  dotTop: { top: 0, left: 16 },
  dotLeft: { bottom: 2, left: 2 },
  dotRight: { bottom: 2, right: 2 },
  slots: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  slot: { flex: 1, height: 220, borderRadius: 8 },
  heightField: { marginBottom: 16 },
  changeTag: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.photoBar,
  },
  changeText: { fontSize: typeScale.caption, ...outfit('500'), color: palette.onPrimary },
  failure: { marginBottom: 16, padding: 12, borderRadius: 4, backgroundColor: palette.failureBox, gap: 4 },
  failureTitle: { fontSize: typeScale.body, ...outfit('600'), color: palette.failureText },
  failureText: { fontSize: typeScale.body, ...outfit('400'), color: palette.failureText },
  slotBox: { flex: 1, height: 220 },
  slotInk: { flex: 1, backgroundColor: palette.placeholder, borderRadius: 8 },
  slotInside: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slotText: { marginTop: 8, fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark },
  sheetRoot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheetBarrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.barrier },
  sheet: { backgroundColor: palette.surface, padding: 16, paddingBottom: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  gap: { height: 10 },
  missing: { marginTop: 10, textAlign: 'center', fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  noSuchSize: { marginTop: 10, textAlign: 'center', fontSize: typeScale.body, ...outfit('500'), color: palette.failureText },
  resultBox: { backgroundColor: palette.softGrey, borderRadius: 8, padding: 16, marginBottom: 16 },
  resultText: { textAlign: 'center', fontSize: typeScale.titleLarge, ...outfit('500'), color: palette.primaryDark },
  resultSize: { fontSize: typeScale.sizeResult, ...outfit('700') },
});
