import { StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';
import { MaterialIcons } from './icons';
import { palette } from '../theme/tokens';

export type StarKind = 'star' | 'star-half' | 'star-border';

/** Full, half and empty stars for a rating, rounded to the nearest half. */
export function starsFor(rating: number, count = 5): StarKind[] {
  const halves = Math.round(Math.max(0, Math.min(count, rating)) * 2);
  return Array.from({ length: count }, (_, i) => (halves >= 2 * (i + 1) ? 'star' : halves === 2 * i + 1 ? 'star-half' : 'star-border'));
}

export type StarRatingProps = {
  readonly rating: number;
  readonly count?: number;
  readonly size?: number;
  readonly color?: ColorValue;
};

/** A read-only star rating. */
export function StarRating({ rating, count = 5, size = 20, color = palette.rating }: StarRatingProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${rating} out of ${count}`}
      style={styles.row}
      testID="star-rating"
    >
      {starsFor(rating, count).map((kind, i) => (
        <View key={i} testID={`star-${kind}`}>
          <MaterialIcons name={kind} size={size} color={color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
