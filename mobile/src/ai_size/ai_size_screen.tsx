// The size advisor's first page: which photos to take.
import { ScrollView, StyleSheet, View } from 'react-native';

import { fullWidth, MyButton } from '../orvane_widgets/__button';
import { MyAppBar, mediumTitle } from '../orvane_widgets/__app_bar';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { AiPhotoUploadScreen } from './ai_photo_upload_screen';
import { examplePhotosHint, examplePhotosRow } from './example_photos';
import { backToProduct } from './size_hand_off';
import type { SizeHandOff } from './size_hand_off';
import { palette } from '../theme/tokens';

export type SizeChoiceScreenProps = {
  /** The product the advisor was opened from; absent, the result is only shown. */
  readonly handOff?: SizeHandOff | null;
};

export function ArtificialInteligenceSizeChoiceScreen({ handOff = null }: SizeChoiceScreenProps) {
  const router = useWatch(goRouterProvider);
  const proceed = async () => {
    const outcome = await router.pushPage(() => <AiPhotoUploadScreen handOff={handOff} />);
    // The photo page went straight back to the product: this page goes too.
    if (outcome === backToProduct) router.pop();
  };
  return (
    <View testID="ai-size-choice-screen" style={styles.root}>
      <MyAppBar tall centerTitle={false} title="AI Size Detection" titleStyle={mediumTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        {examplePhotosRow()}
        {examplePhotosHint()}
        <MyButton
          testID="proceed"
          text="Proceed"
          fixedSize={fullWidth(55)}
          onPressed={() => void proceed()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
});
