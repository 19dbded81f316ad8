/*
 * Draws a card with the festival items that are on now and those that start next, and draws
 * nothing when `whatsOn` reports no festival for the current time. The timed items and the agenda
 * come from the store, and the clock from `useNow`, so the two sections change with either. A row
 * shows its start time, title, full time span and venue, with a mark if the item is in the user's
 * agenda, and a press passes the item to `onOpen`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BlankCard, Dash } from '../../components';
import { asText } from '../../components/text';
import { useNow } from '../../shell/hooks/useNow';
import { useAppSelector } from '../../state/hooks';
import { whatsOn, type TimedItem } from '../../state/schedule';
import { selectAgendaItems, selectTimedItems } from '../../state/selectors';
import { Icon } from '../../platform/icon';
import { colors, fonts, styles, fontSizes, space, MIN_TOUCH, useMetrics } from '../../theme';
import { dayLabel, rowFacts } from './logic/rows';

export const HAPPENING_NOW = 'Happening now';
export const UP_NEXT = 'Up next';
/**
 * Used twice for one fact: as the visible mark and as the end of the row's spoken label.
 */
export const IN_AGENDA = 'In My agenda';

/**
 * With no locale given, the device's own decides the form: five past two in the afternoon may read
 * "2:05 PM" or "14:05".
 */
const timeOf = (at: Date) => at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/** "Sun 1 Mar, 10:00 AM – 11:00 AM": the day, and when the item starts and ends. */
export function whenText(item: TimedItem): string {
  // The day is that of the start alone, so an item from 11 PM to 1 AM names just its first day.
  return `${dayLabel(item.start)}, ${timeOf(item.start)} \u2013 ${timeOf(item.end)}`;
}

/** During the festival days: what is on now and what starts next, each leading to its detail. */
export function WhatsOn({ onOpen, style }: { onOpen: (item: TimedItem) => void; style?: StyleProp<ViewStyle> }) {
  const items = useAppSelector(selectTimedItems);
  const agenda = useAppSelector(selectAgendaItems);
  const user = useAppSelector((s) => s.userData.response);
  const now = useNow();
  const { wide } = useMetrics();
  const on = whatsOn(items, now);
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // drawing, with or without a festival.
  if (!on.festival) return null;
  // Membership goes by object identity, not by id. Both selectors must therefore hand out the same
  // record objects; a copy with equal fields would lose its mark.
  const mine = new Set(agenda.map((i) => i.record));
  // Shared by both sections. The heading stays when the list is empty, with the `empty` sentence
  // below it.
  const section = (heading: string, list: readonly TimedItem[], empty: string, testID: string) => (
    <View testID={testID}>
      <Text style={styles.blankCardHeaderStyle} accessibilityRole="header">
        {heading}
      </Text>
      <Dash />
      {list.length === 0 ? <Text style={local.empty}>{empty}</Text> : null}
      {list.map((item) => {
        const label = asText(item.record.title);
        const venue = rowFacts(item.kind, item.record, user).venue;
        const when = whenText(item);
        const inAgenda = mine.has(item.record);
        // The key joins kind and id because a competition and a workshop may have the same number:
        // `event-3` and `workshop-3` stay apart. The label gathers title, time, venue and agenda
        // mark, so a screen reader reads the row as one button.
        return (
          <Pressable
            key={`${item.kind}-${String(item.record.id)}`}
            onPress={() => onOpen(item)}
            style={({ pressed }) => [local.row, pressed && local.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`${label}, ${when}, ${venue}${inAgenda ? `, ${IN_AGENDA}` : ''}`}
            testID="whats-on-item"
          >
            <Text style={[local.time, wide && local.timeWide]}>{timeOf(item.start)}</Text>
            <View style={local.text}>
              <Text style={[local.title, wide && local.readable]} numberOfLines={2}>
                {label}
              </Text>
              <Text style={[local.when, wide && local.readableSmall]} numberOfLines={2} testID="whats-on-when">
                {when}
              </Text>
              <Text style={[local.venue, wide && local.readableSmall]} numberOfLines={2}>
                {venue}
              </Text>
              {inAgenda ? (
                <View style={local.mark} testID="whats-on-agenda">
                  <Icon name="bookmark" size={11} color={colors.third} />
                  <Text style={local.markText}>{IN_AGENDA}</Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
  return (
    <BlankCard style={style} testID="home-whats-on">
      {section(HAPPENING_NOW, on.now, 'Nothing is on right now.', 'happening-now')}
      {section(UP_NEXT, on.next, 'That was the last item of the festival.', 'up-next')}
    </BlankCard>
  );
}

/**
 * The time column has a fixed width, 78 or 90 on a wide window, so titles line up whatever the
 * length of the time. The wide styles come later in their style arrays and so override the base
 * sizes.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: MIN_TOUCH, paddingVertical: space.lg, paddingHorizontal: space.md },
  pressed: { opacity: 0.7 },
  time: { width: 78, fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.third, paddingTop: space.hair },
  text: { flex: 1 },
  title: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.textColor },
  when: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.textColor, marginTop: space._2xs },
  venue: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.sm, color: colors.subTextColor, marginTop: space._2xs },
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: space._2xs },
  markText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.third, marginLeft: space.xs },
  // On a wide window, read from further away.
  readable: { fontSize: fontSizes.xl },
  readableSmall: { fontSize: fontSizes.lg },
  timeWide: { width: 90, fontSize: fontSizes.lg },
  empty: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.md, color: colors.subTextColor, padding: space.md },
});
