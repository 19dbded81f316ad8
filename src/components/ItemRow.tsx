/*
 * Draws one catalogue entry as three stacked parts: a pressable picture card, a line of facts and
 * a row of actions. The card and the bookmark are siblings, not nested, so a press on the bookmark
 * does not also open the entry. The row holds no state: it reports the press through
 * `onToggleSave` and changes its look when the caller passes a new `saved`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, radii, space, useMetrics } from '../theme';
import { Cards } from './Cards';
import { Chip } from './Chip';

/**
 * Text ready for display; the row formats nothing. An empty `when` and an empty or missing
 * `status` leave out their elements, while the venue and fee line is drawn regardless: "Hall 2"
 * and "Free" read "Hall 2 · Free".
 */
export interface ItemRowFacts {
  when: string;
  venue: string;
  fee: string;
  status?: string;
}

export interface ItemRowProps {
  title: string;
  uri?: string | null;
  facts: ItemRowFacts;
  saved: boolean;
  onPress: () => void;
  onToggleSave: () => void;
  /** Further controls after the bookmark (a calendar button). */
  extra?: ReactNode;
  /** Of the pressable card; the whole row gets it after "row-". */
  testID?: string;
}

/**
 * Spoken in place of the shorter "Save" on screen. It begins with that same word, so that speaking
 * the visible label still finds the control.
 */
export const SAVE_LABEL = 'Save to my agenda';
/**
 * Both the visible label and the accessible name once saved. The bookmark chip is not given
 * `toggle`, so this change of name is what tells a screen reader the state.
 */
export const SAVED_LABEL = 'Saved';

/** A catalogue row: its picture card, then when, where and what it costs, its status and the bookmark. */
export function ItemRow({ title, uri, facts, saved, onPress, onToggleSave, extra, testID }: ItemRowProps) {
  const { wide } = useMetrics();
  // A `testID` of "e7" names the card "e7" and the row "row-e7"; without one the row gets none,
  // instead of "row-undefined". The fee is nested in the venue's text and sets no size, so it
  // grows along with it on a wide window.
  return (
    <View style={local.row} testID={testID ? `row-${testID}` : undefined}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [local.card, pressed && local.pressed]}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        <Cards title={title} uri={uri ?? null} />
      </Pressable>
      <View style={local.facts}>
        <View style={local.text}>
          {facts.when ? (
            <Text style={[local.when, wide && local.readable]} testID="row-when">
              {facts.when}
            </Text>
          ) : null}
          <Text style={[local.where, wide && local.readable]} testID="row-where">
            {facts.venue}
            {' \u00b7 '}
            <Text style={local.fee}>{facts.fee}</Text>
          </Text>
        </View>
        {facts.status ? (
          <Text style={local.status} testID="row-status">
            {facts.status}
          </Text>
        ) : null}
      </View>
      <View style={local.actions}>
        <Chip
          icon="bookmark"
          label={saved ? SAVED_LABEL : 'Save'}
          accessibilityLabel={saved ? SAVED_LABEL : SAVE_LABEL}
          on={saved}
          onPress={onToggleSave}
          testID="row-save"
        />
        {extra}
      </View>
    </View>
  );
}

/**
 * `text` takes the width left over, which pushes the status badge to the right edge. `actions`
 * wraps, so extra controls that do not fit beside the bookmark move to a new line.
 */
const local = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  card: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  facts: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm, paddingTop: space.lg },
  text: { flex: 1 },
  when: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.textColor },
  where: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.sm, color: colors.subTextColor, marginTop: space._2xs },
  fee: { fontFamily: fonts.MontserratMedium, color: colors.textColor },
  // On a wide window, read from further away.
  readable: { fontSize: fontSizes.xl },
  status: {
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.xs,
    color: colors.headerText,
    backgroundColor: colors.second,
    borderRadius: radii._2xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
    marginLeft: space.lg,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.sm },
});
