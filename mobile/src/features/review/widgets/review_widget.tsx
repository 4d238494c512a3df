import { StyleSheet, Text, View } from 'react-native';

import type { ReviewModel } from '../../../models/review_model';
import { StarRating } from '../../../orvane_widgets/__star_rating';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

export const sampleReviewerName = 'Amelia Hart';
export const sampleReviewDate = '12 April';
export const sampleReviewStars = 4.5;
export const sampleFeedback =
  "Quenvale's clothing blends chic style with ultimate comfort. Each piece feels luxurious, and their designs are perfect for any occasion. Highly recommended";

/** One review card. It shows the sample texts whatever record it is given. */
export function ReviewWidget(_props: { readonly review: ReviewModel }) {
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.row}>
        <Text style={styles.name}>{sampleReviewerName}</Text>
        <Text style={styles.date}>{sampleReviewDate}</Text>
      </View>
      <View style={styles.stars}>
        <StarRating rating={sampleReviewStars} />
      </View>
      <Text style={styles.feedback}>{sampleFeedback}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, fontSize: typeScale.title, color: palette.primaryDark, ...outfit('700') },
  date: { fontSize: typeScale.caption, color: palette.secondaryText, ...outfit('400') },
  stars: { marginVertical: 6 },
  feedback: { fontSize: typeScale.body, lineHeight: 20, color: palette.primaryDark, ...outfit('400') },
});
