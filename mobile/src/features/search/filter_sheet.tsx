// The filters sheet: category, size, colour, a price range in pounds and "On sale", each choice
// with how many products it would leave; "Apply" sets them, "Clear all" clears them.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MyCheckBoxListTileCompact } from '../../orvane_widgets/__checkbox_tile';
import { MyButton } from '../../orvane_widgets/__button';
import type { ItemModel } from '../../models/item_model';
import { outfit } from '../../theme/fonts';
import { palette, radii, spacing, typeScale } from '../../theme/tokens';
import { filterChoicesOf, noFilters } from './search_query';
import type { FilterChoice, SearchFilters } from './search_query';

/**
 * The filters that hold a list of strings, so that one toggle can serve all three; prices and the
 * sale flag are handled apart.
 */
type ListFacet = 'categories' | 'sizes' | 'colours';

/**
 * Returns a new array and leaves `values` as it was, since the list belongs to React state and the
 * counts are recomputed when its identity changes. From S and M, toggling M gives S, and toggling
 * L gives S, M, L.
 */
function toggled(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

/**
 * The opening text of a price field: no bound shows as an empty field, which `typedPrice` reads
 * back as null.
 */
function priceText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** A price as typed: whole or decimal pounds, a leading "£" allowed; null for none or unreadable. */
export function typedPrice(text: string): number | null {
  // Trimming comes first so that the pound sign is found at the start; " £ 12.50 " becomes
  // "12.50".
  const cleaned = text.trim().replace(/^£\s*/, '');
  // One to seven digits, then optionally a point with one or two more: "12.50" gives 12.5, while
  // "12.", ".5", "-5" and "1,000" give null. A half-typed price therefore counts as no bound until
  // it can be read.
  return /^\d{1,7}(\.\d{1,2})?$/.test(cleaned) ? Number(cleaned) : null;
}

/**
 * Holds no state: a press only reports the value, and the parent's new `chosen` list redraws the
 * chip.
 */
function ChoiceChips({ name, choices, chosen, onToggle }: { name: string; choices: readonly FilterChoice[]; chosen: readonly string[]; onToggle: (value: string) => void }) {
  // Without choices the heading goes too, so no empty section is left.
  if (choices.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={3} style={styles.heading}>
        {name}
      </Text>
      <View role="group" aria-label={name} style={styles.chips}>
        {choices.map(({ value, count }) => {
          // Whether a chip is on depends on the draft alone, not on its count, so a chosen value
          // that would leave 0 products can still be switched off.
          const on = chosen.includes(value);
          return (
            <Pressable
              key={value}
              testID={`filter-${name}-${value}`}
              role="checkbox"
              aria-checked={on}
              aria-label={value}
              onPress={() => onToggle(value)}
              style={[styles.chip, on ? styles.chipOn : null]}
            >
              <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>
                {value} ({count})
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export type FilterSheetProps = {
  /** The products the search text matches, which the counts start from. */
  readonly matches: readonly ItemModel[];
  /**
   * The filters in force when the sheet opens; they only seed its state.
   */
  readonly filters: SearchFilters;
  /**
   * Receives a full set of filters, prices parsed, and is called by "Apply" alone.
   */
  readonly onApply: (filters: SearchFilters) => void;
};

/**
 * Edits a private draft, so the search behind the sheet stays as it is until "Apply". The lists
 * and the sale flag live in `draft`, the prices as typed text; both are merged on each render into
 * `chosen`, which feeds the counts and is what "Apply" hands over.
 */
export function FilterSheet({ matches, filters, onApply }: FilterSheetProps) {
  // `useState` reads its argument on the first render only: a later change of the `filters` prop
  // does not reach an open sheet, which would have to be mounted anew.
  const [draft, setDraft] = useState(filters);
  // Kept as text and not as a number, because a value such as "12." must stay in the field while
  // the customer goes on typing.
  const [minText, setMinText] = useState(priceText(filters.minPrice));
  const [maxText, setMaxText] = useState(priceText(filters.maxPrice));
  // The typed prices override those in `draft`, which stay at their opening values while the
  // customer types.
  const chosen = { ...draft, minPrice: typedPrice(minText), maxPrice: typedPrice(maxText) };
  // `chosen` is a new object on each render, so the memo depends on its members instead. Toggling
  // one list leaves the others' identity alone, and going from "12" to "12.0" recounts nothing, as
  // both read as 12. A filter added to `SearchFilters` must be added here too, or its changes
  // would leave old counts standing.
  const choices = useMemo(() => filterChoicesOf(matches, chosen), [matches, chosen.categories, chosen.sizes, chosen.colours, chosen.minPrice, chosen.maxPrice, chosen.onSale]); // eslint-disable-line react-hooks/exhaustive-deps
  const toggle = (facet: ListFacet) => (value: string) => setDraft({ ...draft, [facet]: toggled(draft[facet], value) });
  // The price texts need their own reset: with "16" left in the field, `chosen` would still carry
  // a lowest price of 16. Nothing is applied yet, so the customer must still press "Apply".
  const clear = () => {
    setDraft(noFilters);
    setMinText('');
    setMaxText('');
  };

  // The title and the two buttons stand outside the scroll view, so they stay in reach however
  // long the choices run.
  return (
    <View testID="filter-sheet" style={styles.root}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Filters
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <ChoiceChips name="Category" choices={choices.categories} chosen={draft.categories} onToggle={toggle('categories')} />
        <ChoiceChips name="Size" choices={choices.sizes} chosen={draft.sizes} onToggle={toggle('sizes')} />
        <ChoiceChips name="Colour" choices={choices.colours} chosen={draft.colours} onToggle={toggle('colours')} />
        <View style={styles.section}>
          <Text role="heading" aria-level={3} style={styles.heading}>
            Price (£)
          </Text>
          <View style={styles.prices}>
            <PriceField testID="filter-min-price" label="Lowest price in pounds" hint="From" value={minText} onChange={setMinText} />
            <Text style={styles.dash}>to</Text>
            <PriceField testID="filter-max-price" label="Highest price in pounds" hint="To" value={maxText} onChange={setMaxText} />
          </View>
        </View>
        <View style={styles.section}>
          <MyCheckBoxListTileCompact
            testID="filter-on-sale"
            title={`On sale (${choices.onSale})`}
            value={draft.onSale}
            onChanged={(onSale) => setDraft({ ...draft, onSale })}
          />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <View style={styles.action}>
          <MyButton testID="filter-clear" text="Clear all" isOutlined onPressed={clear} />
        </View>
        <View style={styles.action}>
          <MyButton testID="filter-apply" text="Apply" onPressed={() => onApply(chosen)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The field is controlled: it shows `value` as it stands and passes on the raw text, leaving the
 * parsing to the sheet.
 */
type PriceFieldProps = {
  readonly testID: string;
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
};

/** One end of the price range, in pounds. */
function PriceField({ testID, label, hint, value, onChange }: PriceFieldProps) {
  // `decimal-pad` only chooses the on-screen keyboard; pasted text or a hardware keyboard can
  // still bring in other characters, so `typedPrice` has to cope with any text.
  return (
    <TextInput
      testID={testID}
      aria-label={label}
      placeholder={hint}
      placeholderTextColor={palette.hint}
      keyboardType="decimal-pad"
      value={value}
      onChangeText={onChange}
      style={styles.priceField}
    />
  );
}

/**
 * `maxHeight` on the root is what makes a long list of choices scroll. A browser gives text inputs
 * a width of their own, so `priceField` sets `width` and `minWidth` to 0 and lets `flex` share the
 * row equally between the two ends.
 */
const styles = StyleSheet.create({
  root: { maxHeight: 560 },
  scroll: { flexGrow: 0 },
  body: { paddingBottom: spacing.pageTop },
  title: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark, marginBottom: spacing.pageTop },
  section: { marginTop: spacing.pageTop },
  heading: { fontSize: typeScale.title, ...outfit('600'), color: palette.primaryDark, marginBottom: spacing.rowGap },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.rowGap },
  chip: { borderWidth: 1, borderColor: palette.primaryDark, borderRadius: radii.control, paddingHorizontal: 10, paddingVertical: 6 },
  chipOn: { backgroundColor: palette.primaryDark },
  chipText: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
  chipTextOn: { color: palette.onPrimary },
  prices: { flexDirection: 'row', alignItems: 'center', gap: spacing.rowGap },
  priceField: {
    flex: 1,
    minWidth: 0,
    width: 0,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radii.control,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: typeScale.body,
    ...outfit('400'),
    color: palette.primaryDark,
  },
  dash: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  actions: { flexDirection: 'row', gap: spacing.rowGap, marginTop: spacing.pageTop },
  action: { flex: 1 },
});
