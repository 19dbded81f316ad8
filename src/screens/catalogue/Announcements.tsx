/*
 * Shows the announcements from the store as a card on Home, three at first, with a button for the
 * rest when there are more. Which rows are expanded and whether the whole list is shown are local
 * state, lost when the component unmounts; read marks go to the store. Pressing a row both expands
 * it and marks it read, and the changed store then redraws the heading count and the row.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BlankCard, Dash } from '../../components';
import { useElapsed } from '../../shell/hooks/useElapsed';
import { markAnnouncementsRead, selectAnnouncements } from '../../state/announcements';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, faces, fontSizes, MIN_TOUCH, pill, space, styles } from '../../theme';

export const ANNOUNCEMENTS_HEADING = 'Announcements';
/**
 * Used in the visible badge and in the spoken label, so an unread row is told apart by more than
 * the colour of its dot.
 */
export const UNREAD = 'New';
/** Shown before "Show all": the newest few. */
export const ANNOUNCEMENTS_SHOWN = 3;

/**
 * A date that cannot be parsed gives an empty string, where formatting it would print "Invalid
 * Date". Valid ones follow the device's locale and time zone.
 */
const whenOf = (iso: string) => {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });
};

/**
 * The festival's announcements for this visitor, newest first; an unread one is marked until it is
 * opened. Drawn once Home runs on the device (the page's first drawing has none, so that it is
 * taken over as it came).
 */
export function Announcements() {
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectAnnouncements);
  const running = useElapsed(0);
  // Holds the ids of expanded rows, so several can be open at once and a row stays open when the
  // list changes around it.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const [all, setAll] = useState(false);
  // This return comes after all the hooks, because React needs the same hooks to run in every
  // drawing.
  if (!running || list.length === 0) return null;

  // Counts the whole list, not just the rows in view: with five announcements and only the fourth
  // and fifth unread, the heading says "(2 new)" while the three rows shown have no mark.
  const unread = list.filter((a) => a.unread).length;
  const shown = all ? list : list.slice(0, ANNOUNCEMENTS_SHOWN);
  const toggle = (id: number, wasUnread: boolean) => {
    setOpen((was) => {
      // A copy is changed because React compares by reference: the same set, altered in place,
      // would not cause a redraw.
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
    // Kept outside the state updater, which must have no side effects since React may run it
    // twice. A row already read dispatches nothing, whether it is opening or closing.
    if (wasUnread) dispatch(markAnnouncementsRead([id]));
  };
  return (
    <BlankCard testID="home-announcements">
      <Text style={styles.blankCardHeaderStyle} accessibilityRole="header">
        {unread > 0 ? `${ANNOUNCEMENTS_HEADING} (${unread} new)` : ANNOUNCEMENTS_HEADING}
      </Text>
      <Dash />
      {shown.map((a) => {
        const expanded = open.has(a.id);
        return (
          <Pressable
            key={a.id}
            onPress={() => toggle(a.id, a.unread)}
            style={({ pressed }) => [local.row, pressed && local.pressed]}
            accessibilityRole="button"
            aria-expanded={expanded}
            accessibilityLabel={`${a.unread ? `${UNREAD}: ` : ''}${a.title}`}
            testID={`announcement-${a.id}`}
          >
            <View style={[local.dot, !a.unread && local.read]} />
            <View style={local.text}>
              <Text style={[local.title, a.unread && local.unreadTitle]}>
                {a.unread ? <Text style={local.badge}>{`${UNREAD} · `}</Text> : null}
                {a.title}
              </Text>
              <Text style={local.body} numberOfLines={expanded ? undefined : 2}>
                {a.text}
              </Text>
              <Text style={local.when}>{whenOf(a.createdAt)}</Text>
            </View>
          </Pressable>
        );
      })}
      {list.length > ANNOUNCEMENTS_SHOWN ? (
        <Pressable onPress={() => setAll(!all)} accessibilityRole="button" style={local.more} testID="announcements-all">
          <Text style={local.moreText}>{all ? 'Show fewer' : `Show all ${list.length}`}</Text>
        </Pressable>
      ) : null}
    </BlankCard>
  );
}

/**
 * Both sides of the dot and the input to its corner radius. A read row keeps the dot but makes it
 * transparent, so its text stays in line with the unread rows.
 */
const DOT = 8;

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: MIN_TOUCH, paddingVertical: space.lg, paddingHorizontal: space.md },
  pressed: { opacity: 0.7 },
  dot: { width: DOT, height: DOT, borderRadius: pill(DOT), backgroundColor: colors.accent, marginTop: space.lg, marginRight: space.xl },
  read: { backgroundColor: 'transparent' },
  text: { flex: 1 },
  title: { fontFamily: faces.regular, fontSize: fontSizes.md, color: colors.text },
  unreadTitle: { fontFamily: faces.medium },
  badge: { color: colors.accent },
  body: { fontFamily: faces.light, fontSize: fontSizes.sm, color: colors.textMuted, marginTop: space._2xs },
  when: { fontFamily: faces.light, fontSize: fontSizes.xs, color: colors.textMuted, marginTop: space._2xs },
  more: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.md },
  moreText: { fontFamily: faces.medium, fontSize: fontSizes.md, color: colors.accent },
});
