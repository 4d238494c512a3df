// The packaged example photos: what a front and a side photo should look like.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';

/**
 * The bundler finds packaged images by the literal path inside require, so the path cannot be
 * built from variables. On a device the result is a numeric asset id, hence the cast.
 */
const frontPicture = require('../../assets/images/front.png') as number;
const sidePicture = require('../../assets/images/side.png') as number;

/**
 * Called as a plain function. As a JSX tag its lower-case name would be taken for a built-in
 * element.
 */
export function examplePhotosRow() {
  return (
    <View style={styles.row}>
      <Image
        testID="example-front"
        source={frontPicture}
        accessibilityLabel="Example front photo: standing straight, facing the camera, arms a little away from the body"
        contentFit="contain"
        style={styles.picture}
      />
      <Image
        testID="example-side"
        source={sidePicture}
        accessibilityLabel="Example side photo: standing straight, side on to the camera, arms at the sides"
        contentFit="contain"
        style={styles.picture}
      />
    </View>
  );
}

export function examplePhotosHint() {
  return <Text style={styles.hint}>please upload these type of photos to get accurate results</Text>;
}

/**
 * The row is 165 + 12 + 165 = 342 units wide. The pictures keep their proportions inside their
 * boxes because the images use "contain".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  picture: { width: 165, height: 264, borderRadius: 8 },
  hint: { marginTop: 16, marginBottom: 24, textAlign: 'center', fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
