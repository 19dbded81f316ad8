/*
 * Holds the search state of a registrations list and draws the two pieces that use it. The hook
 * owns the query and the chosen filters, and its result is handed both to the search bar, which
 * changes them, and to the list, which narrows the view's registrations by them. The caller
 * creates that one search object and passes the same one to both, or typing would have no effect
 * on the rows.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { FilterChips, TextField } from '../../components';
import type { DeskView } from '../../state/coordinator/desk';
import { colors, space } from '../../theme';
import { coordinatorText, RegistrationRow, useRowActions } from './CoordinatorViews';
import { COORDINATOR_TEXTS, FILTERS, searchRegistrations, type Filter } from './logic/coordinator';

/** What a list's search and filters are set to. */
export function useDeskSearch() {
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<ReadonlySet<Filter>>(new Set());
  const toggle = (chip: string) =>
    setFilters((was) => {
      // The old set is copied, not changed in place: React and the memo in DeskList compare by
      // reference, so a mutated set would leave the old rows on screen.
      const next = new Set(was);
      if (next.has(chip as Filter)) next.delete(chip as Filter);
      // "Checked in" and "Not checked in" exclude each other: the newer choice wins.
      else {
        // With "Checked in" chosen, pressing "Not checked in" leaves just "Not checked in"; other
        // filters stay as they were.
        if (chip === 'Checked in') next.delete('Not checked in');
        if (chip === 'Not checked in') next.delete('Checked in');
        next.add(chip as Filter);
      }
      return next;
    });
  return { query, setQuery, filters, toggle };
}

export type DeskSearch = ReturnType<typeof useDeskSearch>;

/** The search field and the status filters of a registrations list. */
export function DeskSearchBar({ search }: { search: DeskSearch }) {
  return (
    <View style={local.bar}>
      <TextField
        label={COORDINATOR_TEXTS.search}
        placeholder={COORDINATOR_TEXTS.searchHint}
        value={search.query}
        onChangeText={search.setQuery}
        clearable
        autoCorrect={false}
        testID="desk-search"
      />
      <FilterChips chips={FILTERS} chosen={search.filters} onToggle={search.toggle} testID="desk-filters" />
    </View>
  );
}

/** A competition's registrations as the desk lists them: searched, filtered, each with its own check-in or undo. */
export function DeskList({
  eventId,
  view,
  search,
  refreshControl,
  header,
  style,
  compact,
}: {
  eventId: number | undefined;
  view: DeskView;
  search: DeskSearch;
  refreshControl?: FlatListProps<unknown>['refreshControl'];
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** One line a registration. */
  compact?: boolean;
}) {
  // Filtering runs again only when the registrations, the query or the filter set is a new value,
  // not on other renders.
  const shown = useMemo(() => searchRegistrations(view.registrations, search.query, search.filters), [view.registrations, search.query, search.filters]);
  const rows = useRowActions(eventId, view);
  // Tells "not loaded" from "loaded and empty". Until the entry holds registrations the empty list
  // stays blank, so a pending or failed load is not reported as a competition without
  // registrations.
  const listed = view.entry?.registrations !== undefined;
  return (
    <FlatList
      style={[local.fill, style]}
      data={shown}
      keyExtractor={(r) => String(r.user)}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <RegistrationRow
          registration={item}
          canUndo={rows.canUndo(item)}
          onCheckIn={() => rows.checkIn(item)}
          onUndo={() => rows.undo(item)}
          compact={compact}
        />
      )}
      ListEmptyComponent={
        listed ? (
          <Text style={[coordinatorText.body, local.empty]}>
            {view.registrations.length === 0 ? COORDINATOR_TEXTS.noRegistrations : COORDINATOR_TEXTS.noMatch}
          </Text>
        ) : null
      }
      refreshControl={refreshControl}
      testID="desk-registrations"
    />
  );
}

const local = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingBottom: space.lg },
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { textAlign: 'center', marginTop: space._6xl, color: colors.textMuted },
});
