import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReviewModel } from '../../models/review_model';
import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { listMaxWidth, useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import { keyboardScrollable } from '../../orvane_widgets/keyboard_scroll';
import { ReviewWidget, sampleFeedback, sampleReviewDate, sampleReviewStars, sampleReviewerName } from './widgets/review_widget';
import { palette, spacing } from '../../theme/tokens';

function sampleReviews(): ReviewModel[] {
  const review = () =>
    new ReviewModel({ name: sampleReviewerName, reviewStars: sampleReviewStars, feedback: sampleFeedback, date: sampleReviewDate });
  return [review(), review(), review()];
}

export function ReviewScreen() {
  const [reviews] = useState(sampleReviews);
  const column = useWideColumn(listMaxWidth);
  return (
    <View style={styles.root} testID="review-screen">
      <WideColumn style={column}>
        <MyAppBar title="Customers Feedback" />
      </WideColumn>
      <ScrollView {...keyboardScrollable} contentContainerStyle={[styles.body, column]}>
        {reviews.map((review, i) => (
          <ReviewWidget key={i} review={review} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { paddingHorizontal: spacing.pageSide, paddingTop: spacing.pageTop, paddingBottom: 16 },
});
