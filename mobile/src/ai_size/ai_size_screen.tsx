// The size advisor's first page: which photos to take.
import { ScrollView, StyleSheet, View } from 'react-native';

import { fullWidth, MyButton } from '../orvane_widgets/__button';
import { MyAppBar, mediumTitle } from '../orvane_widgets/__app_bar';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { AiPhotoUploadScreen } from './ai_photo_upload_screen';
import { examplePhotosHint, examplePhotosRow } from './example_photos';
import { palette } from '../theme/tokens';

export function ArtificialInteligenceSizeChoiceScreen() {
  const router = useWatch(goRouterProvider);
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
          onPressed={() => void router.pushPage(() => <AiPhotoUploadScreen />)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16 },
});
