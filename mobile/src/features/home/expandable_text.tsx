// A text collapsed to a few lines, with a link that expands and collapses it.
// The link shows only when the full text is longer than the collapsed one.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle } from 'react-native';

import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';

export type ExpandableTextProps = {
  readonly text: string;
  readonly collapsedLines?: number;
  readonly style?: TextStyle;
  readonly testID?: string;
};

export function ExpandableText({ text, collapsedLines = 3, style, testID = 'expandable-text' }: ExpandableTextProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [heights, setHeights] = useState<{ full?: number; collapsed?: number }>({});
  const height = (key: 'full' | 'collapsed') => (e: LayoutChangeEvent) => {
    const value = e.nativeEvent.layout.height;
    setHeights((h) => (h[key] === value ? h : { ...h, [key]: value }));
  };
  // Before anything is measured (and where nothing is), offer the link.
  const isLong = heights.full === undefined || heights.collapsed === undefined || heights.full > heights.collapsed + 1;

  return (
    <View testID={testID}>
      {/* The full text, laid out unseen, tells whether the collapsed one cuts anything. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={style} onLayout={height('full')}>
          {text}
        </Text>
      </View>
      <Text style={style} numberOfLines={isExpanded ? undefined : collapsedLines} onLayout={isExpanded ? undefined : height('collapsed')}>
        {text}
      </Text>
      {text !== '' && (isExpanded || isLong) ? (
        <Text accessibilityRole="link" style={styles.link} onPress={() => setIsExpanded((e) => !e)}>
          {isExpanded ? 'Show Less' : 'Show More'}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  link: { marginTop: 4, fontSize: typeScale.body, ...outfit('600'), color: palette.primaryDark, textDecorationLine: 'underline' },
});
