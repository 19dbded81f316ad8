/*
 * Shows a titled list of choices that narrows as the user types and marks the selected one. The
 * typed text is the only state that redraws it: each render filters `data` again and tests each
 * drawn row with `isSelected`. Pressing a row hands its id to the caller and then closes the
 * overlay, while the close control closes it without reporting anything.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, styles, space, useMetrics } from '../theme';
import { BlankCard } from './BlankCard';
import { Dash } from './Dash';
import { navigation, type PickerChoice, type PickerOpening } from './navigation';
import { useHiddenTabBar } from './overlay';
import { asText } from './text';
import { Icon } from '../platform/icon';

export type { PickerChoice } from './navigation';

/**
 * `PickerItem` supplies the opening's fields through `navigation().pick`; `componentId` names this
 * overlay, so that it can close itself.
 */
export interface PickerProps extends PickerOpening {
  componentId: string;
}

/** The items whose name contains `value`, ignoring case, in the order of `data`. */
export function filterChoices<T extends PickerChoice>(data: readonly T[], value: string): T[] {
  // An empty filter keeps the whole list, since every string includes ''. Spaces are not trimmed:
  // "an" finds "Banana", but "an " does not.
  const needle = value.toLowerCase();
  return data.filter((item) => asText(item?.name).toLowerCase().includes(needle));
}

/** Whether `id` is the selected value; a number and the same number written as text are equal. */
export function isSelected(id: unknown, selectedItem: unknown): boolean {
  // With nothing selected no row is ticked, not even one whose own id is undefined, which the next
  // test would otherwise match.
  if (selectedItem === undefined || selectedItem === null) return false;
  if (id === selectedItem) return true;
  // Blank text stays text because `Number('')` is 0, and an empty id would then match a selected
  // 0.
  const num = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
  // Numbers are compared only when one side already is a number: 7 matches '7' and '07', but the
  // texts '7' and '07' differ.
  if (typeof id === 'number' || typeof selectedItem === 'number') {
    const a = num(id);
    const b = num(selectedItem);
    // Text such as 'abc' becomes NaN and matches nothing.
    return typeof a === 'number' && typeof b === 'number' && !Number.isNaN(a) && a === b;
  }
  return false;
}

/** The choice overlay: a filter box over the list of choices. */
export function Picker({ componentId, title, data, selectedItem, onPress }: PickerProps) {
  const [value, setValue] = useState('');
  // A ref changes at once, whereas state would still read false in a second press handled before
  // the next render.
  const chosen = useRef(false);
  useHiddenTabBar(componentId);
  const { box, HEIGHT, WIDTH } = useMetrics();

  // Anything but an array gives an empty list. Row keys and test identifiers count positions in
  // this filtered list, so `picker-row-0` is the first match, not the first of `data`.
  const items = filterChoices(Array.isArray(data) ? data : [], value);

  const choose = (id: unknown) => {
    // One choice per opening, even if a second press lands before the overlay is gone.
    if (chosen.current) return;
    // Set before the caller runs, so a press arriving during `onPress` is ignored too.
    chosen.current = true;
    onPress?.(id);
    navigation().close(componentId);
  };

  return (
    <View style={styles.lightboxContainer} testID="picker">
      <View style={[styles.lightboxStyle, { width: box, height: HEIGHT * 0.6 }]}>
        <BlankCard style={local.card}>
          <View style={[styles.blankCardContentStyle, local.top]}>
            <Text
              style={[styles.buttonTextStyle, { color: colors.textColor, width: WIDTH / 2 }]}
              numberOfLines={1}
            >
              {asText(title)}
            </Text>
            <Pressable
              style={local.close}
              onPress={() => navigation().close(componentId)}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="picker-close"
            >
              <Icon name="times" size={15} color={colors.black} />
            </Pressable>
          </View>
          <View style={[styles.inputContainerStyle, local.filter]}>
            <TextInput
              style={[styles.blankCardTextStyle, { width: WIDTH * 0.8, maxWidth: '100%' }]}
              value={value}
              onChangeText={setValue}
              placeholder="Search..."
              placeholderTextColor={colors.subTextColor}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              testID="picker-filter"
            />
          </View>
          <Dash margin={space.md} />
          <FlatList
            data={items}
            keyExtractor={(_item, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <Pressable
                style={local.row}
                onPress={() => choose(item.id)}
                accessibilityRole="button"
                testID={`picker-row-${index}`}
              >
                <Text style={[styles.blankCardTextStyle, local.name]} numberOfLines={2}>
                  {asText(item.name)}
                </Text>
                {isSelected(item.id, selectedItem) ? (
                  <Icon name="check" size={15} color={colors.black} testID="picker-check" />
                ) : null}
              </Pressable>
            )}
          />
        </BlankCard>
      </View>
    </View>
  );
}

/**
 * The card fills the box, 60% of the window height, and the list scrolls inside it.
 */
const local = StyleSheet.create({
  card: { flex: 1, marginBottom: space.none },
  top: { marginTop: space._2xl, margin: space.none },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  filter: { marginTop: space._2xs, alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, padding: space.md },
});
