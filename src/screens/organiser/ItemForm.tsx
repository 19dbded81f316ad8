/*
 * Edits one item, or makes a new one, through a single set of string fields. On mount the whole
 * catalogue is loaded, for the venue and category lists and to find the item by its id; the found
 * fields are copied into the form. Typing changes only that copy until a save sends it, and the
 * fields in the answer then become both the form's content and the base for the next save. An item
 * that is still null is either new or not yet found, and the id passed to the screen tells which.
 * Coordinators are changed by requests of their own, apart from the save.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, TextField } from '../../components';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { nav } from '../../shell/nav';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { useAppDispatch } from '../../state/hooks';
import type { Kind } from '../../state/kinds';
import {
  amountField,
  grantCoordinator,
  loadCatalogue,
  revokeCoordinator,
  saveItem,
  shownAmount,
  type ConsoleCatalogue,
  type ConsoleItem,
  type ItemFields,
  type Moved,
} from '../../state/organiser/console';
import { colors, space } from '../../theme';
import { fieldProblems, FORM_FIELDS, itemNoun, ORGANISER_TEXTS } from './logic/texts';
import { Chooser, Choices, ConsoleButton, consoleText, Message, MovedOffers, Toggle } from './OrganiserViews';

export type OrganiserItemProps = ScreenPropsOf<'OrganiserItem'>;

/**
 * Fields named here are drawn through shownAmount and saved through amountField; the others are
 * shown and sent as they are held.
 */
const AMOUNTS = new Set(['paymentAmount']);
// A venue that is there but empty ("" in the files) reads as no venue, and stays so unless changed.
const NO_VENUE = '';

/** A new item's fields: open, for one, free. */
const blank = (kind: Kind): ItemFields => ({
  id: '', title: '', appDescription: '', startTime: '', endTime: '', venue: '', subCategory: '', incharge_name: '', contact_phone_no: '',
  paymentAmount: '0', team_size: '1', seats: '', is_open: 'true', trending: 'false',
  ...(kind === 'event' ? { paymentNeeded: '', price_amount: '' } : { teamPaymentAmount: '', no_of_hrs: '' }),
});

/** One competition or workshop in the organisers' form: every field, its coordinators, and the way to close it. */
export function OrganiserItem({ componentId, title, kind = 'event', itemId }: OrganiserItemProps) {
  const dispatch = useAppDispatch();
  // Needed for a new item too, since the venue and category lists come from it.
  const [catalogue, setCatalogue] = useState<ConsoleCatalogue | null>(null);
  // The item as last loaded or saved. While null, the close button, the registrations line and the
  // coordinators are left out.
  const [item, setItem] = useState<ConsoleItem | null>(null);
  // Passed as a function so the blank item is built only for the first render.
  const [fields, setFields] = useState<ItemFields>(() => blank(kind));
  // Messages by field name, the same names the inputs look them up by; a field without an entry
  // shows no error.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [shown, setShown] = useState<{ ok: boolean; text: string; problems?: string[] } | null>(null);
  const [moved, setMoved] = useState<Moved[]>([]);
  const [busy, setBusy] = useState(false);
  const [member, setMember] = useState('');

  useScreenView('Organiser item');
  // Depends on the id and kind as well, so other props would lead to another load.
  const load = useCallback(
    () =>
      dispatch(loadCatalogue()).then((result) => {
        if (!result.ok) return setShown(result);
        setCatalogue(result.value);
        // Without an id nothing is looked up and the blank fields stay. An id that isn't in the
        // catalogue also leaves item null, which keeps Save disabled.
        const found = itemId === undefined ? undefined : result.value.items[kind].find((i) => i.fields.id === itemId);
        if (found) {
          setItem(found);
          setFields(found.fields);
        }
      }),
    [dispatch, itemId, kind],
  );
  useEffect(() => {
    void load();
  }, [load]);

  // Gives each input its own handler: set('venue') returns a function that takes just the new
  // value. Building on the previous fields keeps two quick changes from undoing each other.
  const set = (name: string) => (value: string) => setFields((f) => ({ ...f, [name]: value }));
  const original = item?.fields;
  // The changes argument lets the close button save a new is_open in the same press. Setting the
  // state first wouldn't do, because this function would still read the fields of the render it
  // was made in. Anything else typed in the form is saved along with it.
  const save = async (changes: Partial<ItemFields> = {}) => {
    // A copy, so the form isn't touched until the answer is good: after a failed close, is_open
    // still reads as before.
    const next: ItemFields = { ...fields };
    // Partial allows undefined values, which are skipped because a field must stay a string.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    // The current amount goes through shownAmount first, so amountField gets what the organiser
    // sees in the input, next to the stored amount, which is undefined for a new item.
    for (const name of AMOUNTS) next[name] = amountField(original?.[name], shownAmount(next[name]));
    setBusy(true);
    const result = await dispatch(saveItem(kind, next));
    setBusy(false);
    if (!result.ok) {
      // The problems are spread over their fields, and the message carries only the general text.
      // What was typed stays for correcting.
      setErrors(fieldProblems(result.problems));
      setShown({ ok: false, text: result.text });
      return;
    }
    setErrors({});
    setShown({ ok: true, text: result.text });
    // Replaced, not added to: the offers belong to this save, and an empty list removes earlier
    // ones.
    setMoved(result.value.moved);
    // Takes the fields as the answer gives them, id included. A new item starts with an empty id,
    // and without this step its next save would go out with the empty id again.
    setFields(result.value.item);
    // This is the item of the render in which Save was pressed, so it is still null on a new
    // item's first save.
    if (!item) {
      // A new item: the form now edits it, under its own title.
      nav.mergeOptions(componentId, { topBar: { title: { text: result.value.item.title } } });
    }
    // The answer holds only the fields, so picture, registrations and coordinators are carried
    // over. A new item starts with no picture, 0 and an empty list; being set, it now shows the
    // close button.
    setItem((was) => ({ kind, fields: result.value.item, image: was?.image ?? '', registrations: was?.registrations ?? 0, coordinators: was?.coordinators ?? [] }));
  };

  // Shared by adding and removing. The request comes as a function so that it starts only after
  // the buttons are disabled. The typed member is cleared on success alone, so a mistyped one can
  // be put right.
  const coordinator = async (request: () => Promise<{ ok: boolean; text: string }>) => {
    setBusy(true);
    const result = await request();
    setBusy(false);
    setShown(result);
    if (result.ok) {
      setMember('');
      void load();
    }
  };

  // "No venue" comes first and is there even before the catalogue. A venue's name is both value
  // and label, so the field stores the name itself.
  const venues = [{ value: NO_VENUE, label: 'No venue' }, ...(catalogue?.venues ?? []).map((v) => ({ value: v.name, label: v.name }))];
  // A category belongs to a kind by its ending. For an event, id 3 named "Robotics" with category
  // "Technical --Event" passes and becomes value '3', label "Robotics (Technical)". The id is made
  // a string to compare with subCategory.
  const categories = (catalogue?.categories ?? [])
    .filter((c) => c.category.endsWith(kind === 'event' ? '--Event' : '--Workshop'))
    .map((c) => ({ value: String(c.id), label: `${c.name} (${c.category.split(' --')[0]})` }));
  // Flags are held as text: only 'true' is open, and a missing or other value counts as closed.
  const open = fields.is_open === 'true';
  // The stored pair of quotes is shown as "No venue", and picking that again keeps the quotes, so
  // nothing changes. Picking "Hall A" and then "No venue" stores a truly empty text.
  const shownVenue = fields.venue === '""' ? NO_VENUE : (fields.venue ?? '');

  // Save waits until an item opened by id has been found; before that the form holds blank fields,
  // which must not be sent in its place. The registration toggle changes only the form, while the
  // close button saves at once; both read the same field, so the button's word follows the toggle.
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.OrganiserItem} title={title ?? ORGANISER_TEXTS.add[kind]} preset="scroll" fitScreen>
      <View style={local.page} testID="item-form">
        {item ? <Text style={consoleText.small}>{`${itemNoun(kind)} ${item.fields.id} · ${item.registrations} registered`}</Text> : null}
        {FORM_FIELDS.filter((f) => !f.kind || f.kind === kind).map((f) => (
          <View key={f.name} style={local.field}>
            <TextField
              label={f.label}
              value={AMOUNTS.has(f.name) ? shownAmount(fields[f.name]) : (fields[f.name] ?? '')}
              onChangeText={set(f.name)}
              multiline={f.multiline}
              keyboardType={f.numeric ? 'numeric' : 'default'}
              error={errors[f.name] ?? null}
              testID={`item-${f.name}`}
            />
            {f.hint ? <Text style={consoleText.small}>{f.hint}</Text> : null}
          </View>
        ))}
        <Chooser label="Venue" options={venues} value={shownVenue} onChange={(v) => set('venue')(v === NO_VENUE && fields.venue === '""' ? '""' : v)} error={errors.venue} testID="item-venue" />
        <Chooser label="Category" options={categories} value={fields.subCategory ?? ''} onChange={set('subCategory')} error={errors.subCategory} testID="item-category" />
        {kind === 'event' ? (
          <Choices
            label="Fee"
            options={[
              { value: 'Yes', label: 'Its own fee' },
              { value: 'No', label: 'The general fee' },
              { value: '', label: 'Free' },
            ]}
            value={fields.paymentNeeded ?? ''}
            onChange={set('paymentNeeded')}
            testID="item-payment-needed"
          />
        ) : null}
        <Toggle label="Registration open" on={open} onChange={(on) => set('is_open')(on ? 'true' : 'false')} testID="item-open" />
        <Toggle label="Trending on Home" on={fields.trending === 'true'} onChange={(on) => set('trending')(on ? 'true' : 'false')} testID="item-trending" />
        <View style={local.actions}>
          <ConsoleButton text={ORGANISER_TEXTS.save} onPress={() => void save()} disabled={busy || (itemId !== undefined && !item)} testID="item-save" style={local.action} />
          {item ? (
            <ConsoleButton
              text={open ? ORGANISER_TEXTS.close : ORGANISER_TEXTS.reopen}
              onPress={() => void save({ is_open: open ? 'false' : 'true' })}
              disabled={busy}
              testID="item-close"
              style={local.action}
            />
          ) : null}
        </View>
        {shown ? <Message ok={shown.ok} text={shown.text} problems={shown.problems} testID="item-outcome" /> : null}
        <MovedOffers moved={moved} />

        {kind === 'event' && item ? (
          <View style={local.section} testID="item-coordinators">
            <Text style={consoleText.heading}>{ORGANISER_TEXTS.coordinators}</Text>
            {item.coordinators.length === 0 ? <Text style={consoleText.small}>{ORGANISER_TEXTS.noCoordinators}</Text> : null}
            {item.coordinators.map((c) => (
              <View key={c.user} style={local.coordinator}>
                <Text style={[consoleText.body, local.grow]}>{`${c.name} (${c.participantId}) · ${c.email}`}</Text>
                <ConsoleButton
                  text={ORGANISER_TEXTS.remove}
                  onPress={() => void coordinator(() => dispatch(revokeCoordinator(Number(item.fields.id), c.user)))}
                  disabled={busy}
                  testID={`item-coordinator-remove-${c.user}`}
                />
              </View>
            ))}
            <TextField label={ORGANISER_TEXTS.coordinatorField} value={member} onChangeText={setMember} autoCapitalize="none" testID="item-coordinator-field" />
            <ConsoleButton
              text={ORGANISER_TEXTS.addCoordinator}
              onPress={() => void coordinator(() => dispatch(grantCoordinator(Number(item.fields.id), member)))}
              disabled={busy || member.trim() === ''}
              testID="item-coordinator-add"
              style={local.action}
            />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

// A form reads best at a line's length, even on a laptop.
const FORM_MAX = 720;

/**
 * The grow style lets a coordinator's text take the spare width and wrap, which keeps the remove
 * button at the end of its row.
 */
const local = StyleSheet.create({
  page: { alignSelf: 'stretch', width: '100%', maxWidth: FORM_MAX },
  field: { alignSelf: 'stretch', marginBottom: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: space.xl },
  action: { marginRight: space.xl, marginVertical: space.lg },
  section: { alignSelf: 'stretch', marginTop: space._5xl, paddingTop: space.xl, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  coordinator: { flexDirection: 'row', alignItems: 'center', marginVertical: space.sm },
  grow: { flex: 1, marginRight: space.xl },
});
