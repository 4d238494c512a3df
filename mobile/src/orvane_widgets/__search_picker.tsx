// A text field with a drop-down of suggestions: typing narrows them to the
// names that contain the text, in any letter case; an empty text offers the
// whole list. Lists of thousands stay smooth: the suggestions are a
// virtualised list and the filtering runs behind the typing.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { Context, ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { MyTextField } from './__textfield';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './text_editing_controller';

export type MySearchPickerProps<T> = {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly items: readonly T[];
  /** The text a suggestion is offered and shown under. */
  readonly nameOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
  readonly testID?: string;
  /** The screen draws the picker's label above it itself. */
  readonly labelledAbove?: boolean;
};

const rowHeight = 44;
const visibleRows = 5.5;
// Long enough for a tap on a suggestion to land after the field lost the focus to it.
const closeDelayMs = 200;

/** The items whose name contains the query, ignoring case; all of them for an empty query. */
export function filterByName<T>(items: readonly T[], lowerNames: readonly string[], query: string): readonly T[] {
  const needle = query.toLowerCase();
  if (needle === '') return items;
  const found: T[] = [];
  for (let i = 0; i < items.length; i += 1) if (lowerNames[i]?.includes(needle)) found.push(items[i] as T);
  return found;
}

// The suggestions scroll on their own inside the page's scroll: they are a list
// of their own, not rows of the page, so the page's scroll context stops here.
const PageScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OwnScroll({ children }: { children: ReactNode }) {
  return PageScrollContext ? <PageScrollContext.Provider value={null}>{children}</PageScrollContext.Provider> : children;
}

export function MySearchPicker<T>({ controller, hintText, items, nameOf, onSelected, testID, labelledAbove }: MySearchPickerProps<T>) {
  const text = useControllerText(controller);
  const query = useDeferredValue(text);
  const [isFocused, setIsFocused] = useState(false);
  // The name just picked: the list stays shut until the text changes or the field is entered again.
  const [picked, setPicked] = useState<string | null>(null);
  const isOpen = isFocused && picked !== text;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lowerNames = useMemo(() => items.map((item) => nameOf(item).toLowerCase()), [items, nameOf]);
  const suggestions = useMemo(() => filterByName(items, lowerNames, query), [items, lowerNames, query]);

  const cancelClose = () => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
  };
  useEffect(() => cancelClose, []);

  const pick = (item: T) => {
    cancelClose();
    const name = nameOf(item);
    controller.setText(name);
    setPicked(name);
    onSelected(item);
  };

  return (
    <View>
      <MyTextField
        testID={testID}
        controller={controller}
        hintText={hintText}
        labelledAbove={labelledAbove}
        suffixIcon={
          <MaterialIcons
            name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={palette.primaryDark}
            style={styles.arrow}
          />
        }
        textInputAction="done"
        onFocusChanged={(focused) => {
          cancelClose();
          if (focused) {
            setPicked(null);
            setIsFocused(true);
          } else closing.current = setTimeout(() => setIsFocused(false), closeDelayMs);
        }}
        onEditingComplete={() => {
          // Enter takes the one suggestion left, as a drop-down would.
          const only = suggestions.length === 1 ? suggestions[0] : undefined;
          if (only !== undefined) pick(only);
        }}
      />
      {isOpen && suggestions.length > 0 ? (
        <View testID={testID ? `${testID}-suggestions` : undefined} style={styles.panel}>
          <OwnScroll>
            <FlatList
            data={suggestions}
            keyExtractor={(_, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            initialNumToRender={8}
            maxToRenderPerBatch={16}
            windowSize={5}
            getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            style={{ maxHeight: rowHeight * visibleRows }}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => pick(item)}
                onFocus={cancelClose}
                style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
              >
                <Text numberOfLines={1} style={styles.rowText}>
                  {nameOf(item)}
                </Text>
              </Pressable>
            )}
            />
          </OwnScroll>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingHorizontal: 4 },
  panel: {
    marginTop: 2,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  row: { height: rowHeight, justifyContent: 'center', paddingHorizontal: 12 },
  rowPressed: { backgroundColor: palette.pressed },
  rowText: { fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.primaryDark },
});
