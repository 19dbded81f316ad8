/*
 * Draws the organisers' screen as four tabs, of which one panel is mounted at a time. Each panel
 * keeps its own state and dispatches its loads when it mounts, so a change of tab drops drafts and
 * asks for the data again. Results come back with an ok flag: a good one fills the panel's state,
 * a bad one goes into its message. An import takes two calls: the first answer is previewed as a
 * plan, and publishing sends the same files again with that plan's version. Of the data shown
 * here, only the sent announcements are read from the store.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { settings } from '../../config/settings';
import { pickFiles, saveTextFile, type PickedFile } from '../../platform/files';
import { Picture } from '../../platform/picture';
import { useOnFocus } from '../../shell/hooks/useOnFocus';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { SCREENS, openScreen, type ScreenPropsOf } from '../../shell/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Kind } from '../../state/kinds';
import { fetchAnnouncements, type Announcement } from '../../state/announcements';
import {
  announce,
  exportTables,
  figuresCsv,
  importFiles,
  loadAudit,
  loadCatalogue,
  loadFigures,
  searchItems,
  type AuditEntry,
  type ConsoleCatalogue,
  type ConsoleItem,
  type Figures,
  type Outcome,
  type PlanAnswer,
} from '../../state/organiser/console';
import { colors, MIN_TOUCH, radii, space } from '../../theme';
import { itemNoun, ORGANISER_TEXTS, shownTime } from './logic/texts';
import { ChangeList, Choices, ConsoleButton, consoleText, Message, MovedOffers, Tabs } from './OrganiserViews';

export type OrganiserProps = ScreenPropsOf<'Organiser'>;
/**
 * The tab names come from the texts, and the panels are picked by comparing with the same words,
 * so renaming a tab there means renaming its comparison in Organiser too.
 */
type Tab = (typeof ORGANISER_TEXTS.tabs)[number];

/** How often the figures are asked for again while they are shown. */
export const FIGURES_EVERY_MS = 10_000;

/** The organisers' console: the catalogue, announcements, the day's figures and the log of changes. */
export function Organiser({ componentId, title }: OrganiserProps) {
  // Held above the panels because a panel is unmounted as soon as another tab is chosen, and loses
  // whatever it held: an unpublished plan, a half-written announcement, the pages of the log.
  const [tab, setTab] = useState<Tab>('Catalogue');
  useScreenView('Organiser');
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Organiser} title={title ?? ORGANISER_TEXTS.title} preset="scroll" fitScreen>
      <View style={local.page}>
        <Tabs tabs={ORGANISER_TEXTS.tabs} chosen={tab} onChoose={setTab} testID="console-tabs" />
        {/* Only the chosen part is drawn: the others are out of reach of keys and screen readers. */}
        <View role="tabpanel" aria-label={tab} style={local.panel}>
          {tab === 'Catalogue' ? <CataloguePanel componentId={componentId} /> : null}
          {tab === 'Announcements' ? <AnnouncementsPanel /> : null}
          {tab === 'Figures' ? <FiguresPanel /> : null}
          {tab === 'Log' ? <LogPanel /> : null}
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Null means there is nothing to say. A failed result has this shape too, so the panels can pass
 * it to setShown as it is.
 */
type Shown = { ok: boolean; text: string; problems?: string[] } | null;

/**
 * Finding, opening, importing and exporting items. The list is filtered in memory from one loaded
 * catalogue, so typing or switching kind makes no request.
 */
function CataloguePanel({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  // Null until a load succeeds, and the list area depends on that: no catalogue and no message
  // shows the loading text, no catalogue with a failure shows Try again, and "nothing found" needs
  // a catalogue that was really searched.
  const [catalogue, setCatalogue] = useState<ConsoleCatalogue | null>(null);
  // Shared by loading, importing, publishing and exporting, so the latest outcome takes the place
  // of the one before.
  const [shown, setShown] = useState<Shown>(null);
  const [kind, setKind] = useState<Kind>('event');
  const [query, setQuery] = useState('');
  // Kept from the preview because publishing sends the files themselves again. Set and cleared
  // together with the plan; one without the other can't be published.
  const [files, setFiles] = useState<PickedFile[] | null>(null);
  const [plan, setPlan] = useState<PlanAnswer | null>(null);
  // The answer to the last publish outlives the plan, since its moved items feed the offers to
  // tell registrants.
  const [published, setPublished] = useState<PlanAnswer | null>(null);
  // True while an import or publish is under way. It disables import, publish and cancel, so the
  // plan can't be replaced or dropped under a running call.
  const [busy, setBusy] = useState(false);

  // Stable across renders, so the effect below runs it once per mount. A failed reload sets only
  // the message and leaves the catalogue already on screen.
  const load = useCallback(
    () =>
      dispatch(loadCatalogue()).then((result) => {
        if (result.ok) setCatalogue(result.value);
        else setShown(result);
      }),
    [dispatch],
  );
  useEffect(() => {
    void load();
  }, [load]);
  // Back from an item's form: its change shows in the list (the first focus comes with the load above).
  useOnFocus(() => {
    // While no catalogue is held a focus asks for nothing: the effect above does the first load,
    // and after a failed one the Try again button does it.
    if (catalogue) void load();
  });

  // First half of an import: picks files, sends them with true, and keeps the answer as a plan to
  // look over.
  const choose = async () => {
    const picked = await pickFiles(['.csv', '.xlsx', '.jpg', '.jpeg', '.png', '.webp']);
    // Closing the picker without a choice leaves an earlier plan and its message as they were.
    if (picked.length === 0) return;
    setBusy(true);
    // Offers from an earlier publish go now, so they don't stand beside the preview of a different
    // import.
    setPublished(null);
    const result = await dispatch(importFiles(picked, true));
    setBusy(false);
    if (result.ok) {
      // Stored only once the answer is good, and in step with the plan, so what gets published is
      // the set of files the preview was made from.
      setFiles(picked);
      setPlan(result.value);
      // A plan without changes draws no preview and so no publish button; this message stands in
      // its place. With changes, null takes away any older message.
      setShown(result.value.changes.length === 0 ? { ok: true, text: ORGANISER_TEXTS.noChanges } : null);
    } else {
      // A refused import also drops the earlier plan, so an old preview can't be published by
      // mistake after a new choice of files.
      setFiles(null);
      setPlan(null);
      // With listed problems, a general line heads them; without any, the result's own text is
      // shown alone. Two problems give the general line and two bullets, an empty list gives just
      // result.text.
      setShown({ ok: false, text: result.problems.length ? ORGANISER_TEXTS.problems : result.text, problems: result.problems.length ? result.problems : undefined });
    }
  };

  // Second half of an import. The guard covers a press with no plan, and lets the compiler treat
  // both values as present.
  const publish = async () => {
    if (!files || !plan) return;
    setBusy(true);
    // The same files, now with false, and the version of the plan that was previewed, so the call
    // says which preview it follows.
    const result = await dispatch(importFiles(files, false, plan.version));
    setBusy(false);
    setShown(result.ok ? { ok: true, text: result.text } : { ok: false, text: result.text, problems: result.problems });
    // After a failure the files and plan stay, so the preview is still there and can be published
    // again or cancelled.
    if (result.ok) {
      setPublished(result.value);
      setFiles(null);
      setPlan(null);
      // The catalogue held here dates from before the publish, so the list is read again.
      void load();
    }
  };

  // Saves the exported tables one at a time, waiting for each. The first 'failed' stops the rest,
  // while files saved before it remain; any other answer goes on to the next file.
  const download = async () => {
    const result = await dispatch(exportTables());
    if (!result.ok) return setShown(result);
    for (const file of result.value) {
      if ((await saveTextFile(file.name, 'text/csv;charset=utf-8', file.text)) === 'failed') {
        return setShown({ ok: false, text: 'The files could not be made on this device.' });
      }
    }
  };

  // Worked out on each render from the chosen kind and the query. The query is kept when the kind
  // changes, so one search can be tried on both lists.
  const items = catalogue ? searchItems(catalogue.items[kind], query) : [];
  // Opens the form. With an item it passes the item's title and id; without one the id is
  // undefined, which the form takes as a new item of the kind now chosen.
  const open = (item?: ConsoleItem) =>
    openScreen(
      componentId,
      SCREENS.OrganiserItem,
      { title: item ? item.fields.title : ORGANISER_TEXTS.add[kind], kind, itemId: item?.fields.id },
      item ? item.fields.title : ORGANISER_TEXTS.add[kind],
    );

  // The preview needs at least one change in the plan. Cancel makes no request: it only forgets
  // the plan and files, after which another import can be chosen. Posters are addressed by joining
  // the site's address and the item's image path.
  return (
    <>
      <View style={local.actions}>
        <ConsoleButton text={ORGANISER_TEXTS.import} onPress={() => void choose()} disabled={busy} testID="console-import" style={local.action} />
        <ConsoleButton text={ORGANISER_TEXTS.exportFiles} onPress={() => void download()} testID="console-export" style={local.action} />
        <ConsoleButton text={ORGANISER_TEXTS.add[kind]} onPress={() => open()} testID="console-add" style={local.action} />
      </View>
      <Text style={consoleText.small}>{ORGANISER_TEXTS.importHint}</Text>
      {shown ? <Message ok={shown.ok} text={shown.text} problems={shown.problems} testID="console-outcome" /> : null}
      {plan && plan.changes.length > 0 ? (
        <View style={local.preview} testID="console-preview">
          <Text style={consoleText.heading}>{ORGANISER_TEXTS.preview}</Text>
          <ChangeList changes={plan.changes} notes={plan.notes} testID="console-changes" />
          <View style={local.actions}>
            <ConsoleButton text={ORGANISER_TEXTS.publish} onPress={() => void publish()} disabled={busy} testID="console-publish" style={local.action} />
            <ConsoleButton text={ORGANISER_TEXTS.cancel} onPress={() => (setPlan(null), setFiles(null))} disabled={busy} testID="console-cancel" style={local.action} />
          </View>
        </View>
      ) : null}
      {published ? <MovedOffers moved={published.moved} /> : null}

      <Choices
        label="Show"
        options={(['event', 'workshop'] as const).map((k) => ({ value: k, label: ORGANISER_TEXTS.kinds[k] }))}
        value={kind}
        onChange={(v) => setKind(v as Kind)}
        testID="console-kind"
      />
      <TextField label={ORGANISER_TEXTS.search} value={query} onChangeText={setQuery} clearable testID="console-search" />
      {!catalogue && !shown ? <Text style={consoleText.small}>{ORGANISER_TEXTS.loading}</Text> : null}
      {!catalogue && shown && !shown.ok ? <ConsoleButton text="Try again" onPress={() => (setShown(null), void load())} testID="console-retry" style={local.action} /> : null}
      {catalogue && items.length === 0 ? <Text style={consoleText.small}>{ORGANISER_TEXTS.nothingFound}</Text> : null}
      <View style={local.grid}>
        {items.map((item) => (
          <Pressable
            key={item.fields.id}
            onPress={() => open(item)}
            accessibilityRole="button"
            accessibilityLabel={`${item.fields.title}, ${itemNoun(kind)} ${item.fields.id}`}
            style={({ pressed }) => [local.row, pressed && local.pressed]}
            testID={`console-item-${kind}-${item.fields.id}`}
          >
            <View style={local.poster}>
              <Picture uri={settings.siteUrl + item.image} eager={false} />
            </View>
            <View style={local.rowText}>
              <Text style={consoleText.heading}>{item.fields.title}</Text>
              <Text style={consoleText.small}>
                {`${shownTime(item.fields.startTime)} · ${item.fields.venue || 'no venue'} · ${item.registrations} registered · ${item.fields.is_open === 'true' ? ORGANISER_TEXTS.open : ORGANISER_TEXTS.closed}`}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * Writes an announcement to everyone or to one item's registrants. The catalogue is loaded only to
 * search for that item: without it no candidates appear, but announcing to everyone still works.
 */
function AnnouncementsPanel() {
  const dispatch = useAppDispatch();
  const sent = useAppSelector((s) => s.announcements.list);
  const [catalogue, setCatalogue] = useState<ConsoleCatalogue | null>(null);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [audience, setAudience] = useState<'everyone' | 'item'>('everyone');
  const [query, setQuery] = useState('');
  // Stays set when the audience goes back to everyone, so switching again finds it chosen; send
  // looks at the audience first and leaves the item out then.
  const [item, setItem] = useState<ConsoleItem | null>(null);
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown>(null);

  useEffect(() => {
    void dispatch(fetchAnnouncements());
    void dispatch(loadCatalogue()).then((r) => r.ok && setCatalogue(r.value));
  }, [dispatch]);

  // Searches both kinds together and offers at most the first eight matches, so 30 hits show 8
  // until more is typed. A blank query offers none rather than the start of the whole catalogue.
  const candidates = catalogue && query.trim() ? searchItems([...catalogue.items.event, ...catalogue.items.workshop], query).slice(0, 8) : [];
  // Spaces alone don't count as a title or text. For one item there must also be a chosen item;
  // otherwise send would pass undefined and the announcement would go out without its item.
  const ready = title.trim() !== '' && text.trim() !== '' && (audience === 'everyone' || item !== null);
  const send = async () => {
    setBusy(true);
    // The third argument narrows the audience, and leaving it undefined means everyone. Catalogue
    // ids are strings, so '12' is turned into 12 here.
    const result: Outcome<{ mails: number }> = await dispatch(
      announce(title, text, audience === 'item' && item ? { kind: item.kind, id: Number(item.fields.id) } : undefined),
    );
    setBusy(false);
    setShown(result.ok ? { ok: true, text: result.text } : { ok: false, text: result.text, problems: result.problems });
    if (result.ok) {
      // Only the words are cleared, and only after success: audience and item stay for a further
      // message, and a failed one keeps its text for another try.
      setTitle('');
      setText('');
      // Fetches the list again so that the new announcement appears among those sent.
      void dispatch(fetchAnnouncements());
    }
  };

  // The chosen item is matched by object identity, which holds because the catalogue is loaded
  // once per mount. Choosing also clears the query, which empties the candidates; the heading
  // above the field then shows the choice.
  return (
    <>
      <TextField label={ORGANISER_TEXTS.announceTitle} value={title} onChangeText={setTitle} maxLength={100} testID="announce-title" />
      <TextField label={ORGANISER_TEXTS.announceText} value={text} onChangeText={setText} multiline maxLength={1000} testID="announce-text" />
      <Choices
        label="For"
        options={[
          { value: 'everyone', label: ORGANISER_TEXTS.everyone },
          { value: 'item', label: ORGANISER_TEXTS.oneItem },
        ]}
        value={audience}
        onChange={(v) => setAudience(v as 'everyone' | 'item')}
        testID="announce-audience"
      />
      {audience === 'item' ? (
        <View style={local.panel}>
          {item ? <Text style={consoleText.heading} testID="announce-item">{`${item.fields.title} (${itemNoun(item.kind)} ${item.fields.id})`}</Text> : null}
          <TextField label={ORGANISER_TEXTS.chooseItem} value={query} onChangeText={setQuery} clearable testID="announce-search" />
          {candidates.map((c) => (
            <Pressable
              key={`${c.kind}-${c.fields.id}`}
              role="radio"
              aria-checked={item === c}
              onPress={() => (setItem(c), setQuery(''))}
              style={local.choice}
            >
              <Text style={consoleText.body}>{`${c.fields.title} · ${itemNoun(c.kind)} ${c.fields.id}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ConsoleButton text={ORGANISER_TEXTS.send} onPress={() => void send()} disabled={busy || !ready} testID="announce-send" style={local.action} />
      {shown ? <Message ok={shown.ok} text={shown.text} problems={shown.problems} testID="announce-outcome" /> : null}
      <Text style={[consoleText.heading, local.gapTop]}>{ORGANISER_TEXTS.sent}</Text>
      {sent.map((a: Announcement) => (
        <View key={a.id} style={local.entry}>
          <Text style={consoleText.heading}>{a.title}</Text>
          <Text style={consoleText.body}>{a.text}</Text>
          <Text style={consoleText.small}>{`${new Date(a.createdAt).toLocaleString()}${a.item ? ` · ${itemNoun(a.item.kind)} ${a.item.id}` : ` · ${ORGANISER_TEXTS.everyone}`}`}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Indian digit grouping: 150000 becomes "Rs. 1,50,000".
 */
const rupees = (n: number) => `Rs. ${n.toLocaleString('en-IN')}`;

function FiguresPanel() {
  const dispatch = useAppDispatch();
  const [figures, setFigures] = useState<Figures | null>(null);
  const [shown, setShown] = useState<Shown>(null);
  // Asks at once, so the first figures don't wait ten seconds, then on a timer. The cleanup stops
  // it when the tab is left; without that it would go on asking for a panel no longer there.
  useEffect(() => {
    const ask = () =>
      void dispatch(loadFigures()).then((r) => {
        if (r.ok) {
          setFigures(r.value);
          // A good answer clears an older failure. A bad one leaves the last figures on screen and
          // adds its message, so a short loss of connection doesn't empty the panel.
          setShown(null);
        } else setShown(r);
      });
    ask();
    const timer = setInterval(ask, FIGURES_EVERY_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  // Writes the figures now held, without asking again, so the file matches what was on screen at
  // the press.
  const download = async () => {
    if (!figures) return;
    const outcome = await saveTextFile('velmo-figures.csv', 'text/csv;charset=utf-8', figuresCsv(figures));
    if (outcome === 'failed') setShown({ ok: false, text: 'The file could not be made on this device.' });
  };

  // Until a first answer arrives there is only the loading text or the failure. The timer keeps
  // running meanwhile, so a later good answer brings the figures without a press.
  if (!figures) return shown ? <Message ok={false} text={shown.text} testID="figures-outcome" /> : <Text style={consoleText.small}>{ORGANISER_TEXTS.loading}</Text>;
  const { totals } = figures;
  // A null seatsLeft means no limit and is worded so, while 0 is a real count and reads "0 seats
  // left".
  return (
    <>
      <View style={local.totals} testID="figures-totals">
        <Text style={consoleText.heading}>{ORGANISER_TEXTS.totals}</Text>
        <Text style={consoleText.body}>{`${totals.registered} registered · ${totals.paid} paid · ${rupees(totals.fees)} collected · ${totals.checkedIn} checked in`}</Text>
        <Text style={consoleText.small}>{`${ORGANISER_TEXTS.generalFee}: ${figures.generalFee.paid} paid, ${rupees(figures.generalFee.fees)}`}</Text>
        <Text style={consoleText.small}>{ORGANISER_TEXTS.figuresEvery}</Text>
      </View>
      <ConsoleButton text={ORGANISER_TEXTS.exportCsv} onPress={() => void download()} testID="figures-export" style={local.action} />
      {shown ? <Message ok={shown.ok} text={shown.text} testID="figures-outcome" /> : null}
      {(['event', 'workshop'] as const).map((kind) => (
        <View key={kind} style={local.gapTop}>
          <Text style={consoleText.heading}>{ORGANISER_TEXTS.kinds[kind]}</Text>
          {figures.items[kind].map((i) => (
            <View key={i.id} style={local.entry} testID={`figures-${kind}-${i.id}`}>
              <Text style={consoleText.body}>{i.title}</Text>
              <Text style={consoleText.small}>
                {`${i.registered} registered · ${i.paid} paid · ${rupees(i.fees)} · ${i.checkedIn} checked in · ${i.seatsLeft === null ? 'no seat limit' : `${i.seatsLeft} seats left`}`}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * Shows the log page by page, adding older pages to those already drawn instead of replacing them.
 */
function LogPanel() {
  const dispatch = useAppDispatch();
  // Null is "not loaded yet", an empty array is "loaded, and no entries"; the two show different
  // texts.
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  const [more, setMore] = useState(false);
  const [shown, setShown] = useState<Shown>(null);

  // Without an id the list starts afresh; with one, the answer is added after what is shown. With
  // 20 entries on screen, the button passes the 20th one's id and a page of 20 makes 40. The
  // update works from the list as it stands when the answer comes.
  const page = useCallback(
    (before?: number) =>
      dispatch(loadAudit(before)).then((result) => {
        if (!result.ok) return setShown(result);
        setEntries((was) => [...(before ? (was ?? []) : []), ...result.value.entries]);
        setMore(result.value.more);
      }),
    [dispatch],
  );
  useEffect(() => {
    void page();
  }, [page]);

  if (!entries) return shown ? <Message ok={false} text={shown.text} testID="log-outcome" /> : <Text style={consoleText.small}>{ORGANISER_TEXTS.loading}</Text>;
  return (
    <>
      {entries.length === 0 ? <Text style={consoleText.small}>{ORGANISER_TEXTS.noLog}</Text> : null}
      {entries.map((e) => {
        // Compares values as text, with null and missing read as empty. From {seats: 40} to
        // {seats: '40', venue: 'Hall'} only venue is listed, as "(empty) → Hall". An entry without
        // both a before and an after lists no fields, just its heading.
        const changed = e.before && e.after ? Object.keys(e.after).filter((k) => String(e.before![k] ?? '') !== String(e.after![k] ?? '')) : [];
        return (
          <View key={e.id} style={local.entry} testID={`log-${e.id}`}>
            <Text style={consoleText.heading}>{`${e.action} · ${e.target}`}</Text>
            <Text style={consoleText.small}>{`${new Date(e.at).toLocaleString()} · ${e.name}`}</Text>
            {changed.map((k) => (
              <Text key={k} style={consoleText.small}>{`${k}: ${String(e.before![k] ?? '') || '(empty)'} → ${String(e.after![k] ?? '') || '(empty)'}`}</Text>
            ))}
          </View>
        );
      })}
      {more ? <ConsoleButton text={ORGANISER_TEXTS.more} onPress={() => void page(entries.at(-1)?.id)} testID="log-more" style={local.action} /> : null}
    </>
  );
}

// Wide enough for a list and its columns on a laptop, not so wide that a row is hard to follow.
const PAGE_MAX = 1100;
/**
 * The starting width of a row before it grows. In a full 1100 wide grid three fit (960) and a
 * fourth doesn't (1280), so each grows to about 366; on a narrow phone there is one per line.
 */
const ROW_MIN = 320;
/**
 * A fixed box, so rows keep their layout while pictures are still loading.
 */
const POSTER = { width: 64, height: 40 };

/**
 * rowText takes the width left beside the poster, so long titles wrap within the row. The poster
 * hides its overflow to keep the picture inside the rounded corners.
 */
const local = StyleSheet.create({
  page: { alignSelf: 'stretch', width: '100%', maxWidth: PAGE_MAX },
  panel: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  action: { marginRight: space.xl, marginVertical: space.lg },
  preview: { alignSelf: 'stretch', marginVertical: space.xl, padding: space._2xl, borderRadius: radii.xl, borderWidth: 1, borderColor: colors.accent },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  row: { flexGrow: 1, flexBasis: ROW_MIN, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingVertical: space.lg, paddingHorizontal: space.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  pressed: { opacity: 0.6 },
  poster: { ...POSTER, borderRadius: radii.sm, marginRight: space._2xl, overflow: 'hidden', backgroundColor: colors.background },
  rowText: { flex: 1 },
  choice: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.xl },
  gapTop: { marginTop: space._4xl },
  entry: { alignSelf: 'stretch', paddingVertical: space.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  totals: { alignSelf: 'stretch', padding: space._2xl, borderRadius: radii.xl, borderWidth: 1, borderColor: colors.accent, marginBottom: space.xl },
});
