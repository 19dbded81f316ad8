/*
 * Supplies the controls and result views the organiser screens are built from. Tabs, Toggle and
 * Choices hold nothing: the value comes in as a prop, a press goes out through a callback, and the
 * parent must pass the new value back for it to show. Chooser works the same way but keeps its
 * open state and filter to itself. Message and ChangeList only draw what an action returned.
 * MovedOffer is the one part that acts by itself, holding a draft and dispatching it when its
 * button is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../components';
import { Icon } from '../../platform/icon';
import { useAppDispatch } from '../../state/hooks';
import { announce, type Change, type Moved } from '../../state/organiser/console';
import { colors, faces, fontSizes, MIN_TOUCH, pill, radii, space } from '../../theme';
import { CoordinatorButton as ConsoleButton, coordinatorText as consoleText } from '../coordinator/CoordinatorViews';
import { movedAnnouncement, ORGANISER_TEXTS } from './logic/texts';

/**
 * Passed on from the coordinator views, so both groups of screens share one button and one set of
 * text styles; a change there shows here as well.
 */
export { ConsoleButton, consoleText };

/** A row of tabs; the chosen one is marked for assistive technology too. */
export function Tabs<T extends string>({ tabs, chosen, onChoose, testID }: { tabs: readonly T[]; chosen: T; onChoose: (tab: T) => void; testID: string }) {
  // The type parameter keeps the caller's own union of names, so onChoose hands back one of them
  // and not just any string. Test ids use the lower-case name: "Figures" under console-tabs is
  // console-tabs-figures.
  return (
    <View role="tablist" style={local.tabs} testID={testID}>
      {tabs.map((tab) => (
        <Pressable
          key={tab}
          role="tab"
          aria-selected={tab === chosen}
          onPress={() => onChoose(tab)}
          style={[local.tab, tab === chosen && local.tabOn]}
          testID={`${testID}-${tab.toLowerCase()}`}
        >
          <Text style={[local.tabText, tab === chosen && local.tabTextOn]}>{tab}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A yes-or-no setting as a checkbox with its label. */
export function Toggle({ label, on, onChange, testID }: { label: string; on: boolean; onChange: (on: boolean) => void; testID?: string }) {
  // Reports the opposite of the value it was given. If the parent doesn't store it, the box stays
  // as it was. The tick is only drawn; the role and checked state carry the meaning for screen
  // readers.
  return (
    <Pressable onPress={() => onChange(!on)} role="checkbox" aria-checked={on} accessibilityLabel={label} style={local.toggle} testID={testID}>
      <View style={[local.box, on && local.boxOn]}>{on ? <Icon name="check" size={fontSizes.xs} color={colors.onAccent} /> : null}</View>
      <Text style={consoleText.body}>{label}</Text>
    </Pressable>
  );
}

/** One choice among a few, as a group of radio buttons. */
export function Choices({ label, options, value, onChange, testID }: { label: string; options: readonly { value: string; label: string }[]; value: string; onChange: (value: string) => void; testID?: string }) {
  // Values must differ, as they serve as keys and decide which option is marked. An empty string
  // is a usable value, and a value outside the options leaves none marked.
  return (
    <View role="radiogroup" aria-label={label} style={local.group} testID={testID}>
      <Text style={consoleText.small}>{label}</Text>
      <View style={local.wrap}>
        {options.map((o) => (
          <Pressable key={o.value} role="radio" aria-checked={o.value === value} onPress={() => onChange(o.value)} style={[local.option, o.value === value && local.optionOn]}>
            <Text style={[consoleText.body, o.value === value && local.optionTextOn]}>{o.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * One choice among many (a venue, a category): the value, and a press that opens a list to pick
 * from, narrowed by what is typed.
 */
export function Chooser({ label, options, value, onChange, error, testID }: { label: string; options: readonly { value: string; label: string }[]; value: string; onChange: (value: string) => void; error?: string; testID: string }) {
  // Open or closed matters only to this control, so the parent hears of nothing until an option is
  // pressed.
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Falls back to the raw value when no option matches, as while the options are still loading: a
  // category '3' reads "3" at first and "Robotics (Technical)" once its option is there.
  const current = options.find((o) => o.value === value)?.label ?? value;
  // Ignores case and outer spaces, so " hall " finds "Main Hall". An empty filter matches every
  // label, as any text contains the empty one.
  const shown = options.filter((o) => o.label.toLowerCase().includes(filter.trim().toLowerCase()));
  // The error stands between the value and the list, so it can be read with the list closed. The
  // list opens in the flow of the page and pushes down what follows.
  return (
    <View style={local.group}>
      <Text style={consoleText.small}>{label}</Text>
      <Pressable onPress={() => setOpen(!open)} aria-expanded={open} accessibilityRole="button" accessibilityLabel={`${label}: ${current}`} style={local.chooser} testID={testID}>
        <Text style={consoleText.body}>{current}</Text>
        <Icon name={open ? 'angle-up' : 'angle-down'} size={fontSizes.xl} color={colors.text} />
      </Pressable>
      {error ? <Text style={[consoleText.small, local.error]}>{error}</Text> : null}
      {open ? (
        <View style={local.list}>
          <TextField label={`Find a ${label.toLowerCase()}`} value={filter} onChangeText={setFilter} clearable testID={`${testID}-filter`} />
          {shown.map((o) => (
            <Pressable
              key={o.value}
              role="radio"
              aria-checked={o.value === value}
              onPress={() => {
                // Hands the value over, then closes. Pressing the current option does the same
                // with an unchanged value.
                onChange(o.value);
                setOpen(false);
                // Cleared so the next opening starts from the full list. Closing by the header
                // instead keeps the filter as typed.
                setFilter('');
              }}
              style={[local.listRow, o.value === value && local.optionOn]}
            >
              <Text style={[consoleText.body, o.value === value && local.optionTextOn]}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** What became of the last press, said once for assistive technology. */
export function Message({ ok, text, problems = [], testID }: { ok: boolean; text: string; problems?: readonly string[]; testID: string }) {
  // Draws nothing when there is nothing to say, which avoids an empty gap; problems without a text
  // are still listed.
  if (text === '' && problems.length === 0) return null;
  // A polite live region lets a screen reader finish speaking before it reads the result. The
  // colour follows ok, while the problems are in the danger colour either way.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={local.message} testID={testID}>
      <Text style={[consoleText.body, { color: ok ? colors.success : colors.danger }]}>{text}</Text>
      {problems.map((p) => (
        <Text key={p} style={[consoleText.small, local.problem]}>{`• ${p}`}</Text>
      ))}
    </View>
  );
}

/**
 * An action missing from this table is shown by its own word, so a new one still reads sensibly.
 */
const ACTION_WORDS: Record<string, string> = { added: 'Added', changed: 'Changed', removed: 'Removed', 'kept closed': 'Kept, closed' };

/** The changes of an import or an edit, as a preview lists them. */
export function ChangeList({ changes, notes, testID }: { changes: readonly Change[]; notes: readonly string[]; testID: string }) {
  // The key joins table, key and action, because one item can be listed both in its own table and
  // in trending. For table trending, action added, key "event 12" and title "Quiz" the heading
  // reads: Added in trending: event 12 "Quiz". Spaces in the key become hyphens in the test id,
  // here event-12.
  return (
    <View testID={testID}>
      {changes.map((c) => (
        <View key={`${c.table}-${c.key}-${c.action}`} style={local.change} testID={`${testID}-${c.key.replace(/\s+/g, '-')}`}>
          <Text style={consoleText.heading}>{`${ACTION_WORDS[c.action] ?? c.action} ${c.table === 'trending' ? 'in trending: ' : ''}${c.key} "${c.title}"`}</Text>
          {c.fields.map((f) => (
            <Text key={f.name} style={consoleText.small}>{`${f.name}: ${f.before || '(empty)'} → ${f.after || '(empty)'}`}</Text>
          ))}
        </View>
      ))}
      {notes.map((n) => (
        <Text key={n} style={[consoleText.small, local.note]}>
          {n}
        </Text>
      ))}
    </View>
  );
}

/** Each moved item's prepared announcement, to send as it is or after a change of words. */
export function MovedOffers({ moved }: { moved: readonly Moved[] }) {
  // Kind and id together make the key, since an event and a workshop may have the same number. An
  // empty list draws nothing, so callers needn't check for it.
  return (
    <>
      {moved.map((m) => (
        <MovedOffer key={`${m.kind}-${m.id}`} moved={m} />
      ))}
    </>
  );
}

/**
 * One offer with its own draft and outcome, so sending or failing with one leaves the others
 * alone.
 */
function MovedOffer({ moved }: { moved: Moved }) {
  const dispatch = useAppDispatch();
  // Only the first render's words go into the state below; later renders don't overwrite what the
  // organiser has typed.
  const prepared = movedAnnouncement(moved.title, moved.text);
  const [title, setTitle] = useState(prepared.title);
  const [text, setText] = useState(prepared.text);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  const id = `moved-${moved.kind}-${moved.id}`;
  // After a successful send the button is gone, so the same offer isn't sent twice, and the
  // outcome stays below. After a failure the button remains for another try with the text as
  // edited.
  return (
    <View style={local.offer} testID={id}>
      <Text style={consoleText.heading}>{`${ORGANISER_TEXTS.tellRegistrants}: ${moved.title}`}</Text>
      <TextField label={ORGANISER_TEXTS.announceTitle} value={title} onChangeText={setTitle} testID={`${id}-title`} />
      <TextField label={ORGANISER_TEXTS.announceText} value={text} onChangeText={setText} multiline testID={`${id}-text`} />
      {outcome?.ok ? null : (
        <ConsoleButton
          text={ORGANISER_TEXTS.sendPrepared}
          disabled={busy || title.trim() === '' || text.trim() === ''}
          onPress={() => {
            // Set before the request starts, so a second press while it runs does nothing.
            setBusy(true);
            // Always names the moved item, so the announcement is never one for everyone.
            void dispatch(announce(title, text, { kind: moved.kind, id: moved.id })).then((r) => {
              setBusy(false);
              setOutcome(r);
            });
          }}
          testID={`${id}-send`}
        />
      )}
      {outcome ? <Message ok={outcome.ok} text={outcome.text} testID={`${id}-outcome`} /> : null}
    </View>
  );
}

const BOX = 20;
/**
 * Every tab has a line of this thickness, transparent unless chosen, so choosing one changes a
 * colour and doesn't shift the text.
 */
const TAB_MARK = 3;

/**
 * Whatever can be pressed here has MIN_TOUCH as its least height; rows grow beyond it when a label
 * wraps. The 20 wide tick box is smaller, but the whole toggle row around it takes the press.
 */
const local = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', marginBottom: space.xl },
  tab: { minHeight: MIN_TOUCH, paddingHorizontal: space._3xl, justifyContent: 'center', borderBottomWidth: TAB_MARK, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.accent },
  tabText: { fontFamily: faces.medium, fontSize: fontSizes.lg, color: colors.textMuted },
  tabTextOn: { color: colors.text },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, alignSelf: 'flex-start' },
  box: { width: BOX, height: BOX, borderRadius: radii.sm, borderWidth: 2, borderColor: colors.accent, marginRight: space._2xl, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.accent },
  group: { alignSelf: 'stretch', marginVertical: space.lg },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { minHeight: MIN_TOUCH, paddingHorizontal: space._4xl, justifyContent: 'center', borderRadius: pill(MIN_TOUCH), borderWidth: 1, borderColor: colors.accent, marginRight: space.xl, marginTop: space.lg },
  optionOn: { backgroundColor: colors.accent },
  optionTextOn: { color: colors.onAccent },
  chooser: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space._3xl, borderRadius: radii.lg, borderWidth: 1, borderColor: colors.border, marginTop: space.sm },
  list: { alignSelf: 'stretch', marginTop: space.lg, paddingLeft: space.lg, borderLeftWidth: 2, borderLeftColor: colors.accent },
  listRow: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space._2xl, borderRadius: radii.lg },
  error: { color: colors.danger, marginTop: space._2xs },
  message: { alignSelf: 'stretch', marginVertical: space.xl },
  problem: { color: colors.danger, marginTop: space._2xs },
  change: { alignSelf: 'stretch', paddingVertical: space.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  note: { marginTop: space.lg },
  offer: { alignSelf: 'stretch', marginTop: space._3xl, padding: space._2xl, borderRadius: radii.xl, borderWidth: 1, borderColor: colors.accent },
});
