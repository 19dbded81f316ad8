/*
 * Shows one competition's counts and registrations, and leads from there to check-in, rounds and a
 * CSV export. The desk view and the search object are made here and shared by the search bar and
 * the list, so both work on the same state. Loading, pulling to refresh and the problem text all
 * come from that view's entry, while the export keeps its own progress and answer.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../../components';
import { saveTextFile } from '../../platform/files';
import { PullRefresh } from '../../platform/pullRefresh';
import { SCREENS, openScreen, type ScreenPropsOf } from '../../shell/routes';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { registrationsFile } from '../../state/coordinator/registrations';
import { useAppDispatch } from '../../state/hooks';
import { colors, space } from '../../theme';
import { ANSWER_COLOURS, CoordinatorButton, coordinatorText, useCheckInSender, useDesk, useDeskLists, useDeskTitle, useDeskWide } from './CoordinatorViews';
import { DeskList, DeskSearchBar, useDeskSearch } from './DeskList';
import { COORDINATOR_TEXTS } from './logic/coordinator';

/** `eventId`: the competition whose registrations are listed. */
export type CoordinatorEventProps = ScreenPropsOf<'CoordinatorEvent'>;

/** A competition's registrations at the desk: searched and filtered, kept fresh, each checked in or undone from its row. */
export function CoordinatorEvent({ componentId, title: given, eventId }: CoordinatorEventProps) {
  const dispatch = useAppDispatch();
  const title = useDeskTitle(eventId, given);
  const view = useDesk(eventId);
  const search = useDeskSearch();
  const wide = useDeskWide();
  // Null means there is nothing to report; `ok` picks the colour of the text.
  const [exported, setExported] = useState<{ ok: boolean; text: string } | null>(null);
  const [exporting, setExporting] = useState(false);

  useScreenView('Coordinator registrations');
  useCheckInSender();
  // Without an event no list is asked for. The returned function is what pulling the list down
  // calls.
  const refresh = useDeskLists(eventId === undefined ? [] : [eventId]);

  // With the heading "Check in" and the title "Business Plan", the opened screen is titled "Check
  // in: Business Plan".
  const open = (name: typeof SCREENS.CheckIn | typeof SCREENS.Rounds, heading: string) => {
    if (eventId !== undefined) openScreen(componentId, name, { title: `${heading}: ${title}`, eventId }, heading);
  };

  const exportCsv = async () => {
    // A second press while a file is being made is dropped.
    if (eventId === undefined || exporting) return;
    setExporting(true);
    setExported(null);
    // Only the event id is passed, so the search and filters on screen do not narrow the exported
    // file.
    const file = await dispatch(registrationsFile(eventId));
    if (!file.ok) {
      setExporting(false);
      // `||` rather than `??`, so an empty problem text also falls back to the general sentence.
      setExported({ ok: false, text: file.problem || 'The file could not be made.' });
      return;
    }
    const outcome = await saveTextFile(file.name, 'text/csv;charset=utf-8', file.text);
    // Reset only after the file has been handed over, which keeps the button disabled through both
    // steps.
    setExporting(false);
    // 1 gives "1 registration"; 0 and 2 give "0 registrations" and "2 registrations".
    const rows = `${file.rows} ${file.rows === 1 ? 'registration' : 'registrations'}`;
    setExported(
      outcome === 'failed' ? { ok: false, text: 'The file could not be handed over.' } : { ok: true, text: `${file.name}: ${rows}` },
    );
  };

  const entry = view.entry;
  // Used in two ways: the frame shows loading only while there are no registrations yet, whereas
  // the pull control turns for every load. A refresh therefore leaves the rows in place.
  const loading = !!entry?.loading;
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.CoordinatorEvent} title={title} fitScreen loading={loading && !entry?.registrations}>
      <View style={local.top}>
        <Text style={coordinatorText.body} testID="desk-counts">
          {`Registered ${view.counts.registered} · Paid ${view.counts.paid} · Checked in ${view.counts.checkedIn}`}
        </Text>
        <View style={local.actions}>
          <CoordinatorButton text={COORDINATOR_TEXTS.checkIn} onPress={() => open(SCREENS.CheckIn, COORDINATOR_TEXTS.checkIn)} testID="desk-open-checkin" style={local.action} />
          <CoordinatorButton text={COORDINATOR_TEXTS.rounds} onPress={() => open(SCREENS.Rounds, COORDINATOR_TEXTS.rounds)} testID="desk-open-rounds" style={local.action} />
          <CoordinatorButton
            text={exporting ? 'Exporting…' : COORDINATOR_TEXTS.exportCsv}
            onPress={() => void exportCsv()}
            disabled={exporting || !entry?.registrations}
            testID="desk-export"
            style={local.action}
          />
        </View>
        {exported ? (
          <Text style={[coordinatorText.body, { color: exported.ok ? ANSWER_COLOURS.ok : ANSWER_COLOURS.refused }]} accessibilityLiveRegion="polite" testID="desk-exported">
            {exported.text}
          </Text>
        ) : null}
        <DeskSearchBar search={search} />
        {entry?.problem ? (
          <Text style={[coordinatorText.body, local.problem]} accessibilityLiveRegion="polite" testID="desk-problem">
            {entry.problem}
          </Text>
        ) : null}
      </View>
      <DeskList eventId={eventId} view={view} search={search} compact={wide} refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />} />
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  top: { alignSelf: 'stretch', paddingBottom: space.lg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: space.lg },
  action: { marginRight: space.xl, marginTop: space.sm },
  problem: { color: colors.danger, marginTop: space.lg },
});
