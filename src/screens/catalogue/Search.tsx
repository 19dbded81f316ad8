/*
 * Searches the stored competitions and workshops as the user types, with one tab for each kind.
 * The selected tab picks the candidates, the typed text narrows them, and the filter chips narrow
 * them again into the results that are drawn and opened. Text, tab and chips are state of the
 * screen, so they survive a refresh, during which a loading view takes the place of the results.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useOpen } from '../../shell/hooks/useOpen';
import type { ScreenPropsOf } from '../../shell/routes';
import { colors } from '../../theme';
import { CarouselList, FilterChips, ItemRow, LoadingView, NothingView, ScreenFrame, TextField } from '../../components';
import { asText } from '../../components/text';
import { useAgenda } from '../account/useAgenda';
import { applyFilters, filterChips, rowFacts, toggleChip } from './logic/rows';
import { PullRefresh } from '../../platform/pullRefresh';
import { getRequest } from '../../state/actions';
import { EVENTS, WORKSHOPS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { catalogueList } from '../../state/selectors';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { resultOpening } from './logic/detail';
import { LIST_CARD_MIN } from './logic/lists';
import {
  inputValue,
  NOTHING_FOUND,
  prepareSearch,
  SEARCH_PLACEHOLDER,
  SEARCH_TABS,
  searchRecords,
  searchTabKind,
} from './logic/search';
import type { CatalogueRecord } from './logic/types';

export type SearchProps = ScreenPropsOf<'Search'>;

const TAB_HEIGHT = 38;

/**
 * Kept outside the component so that each drawing passes the same array.
 */
const NOTHING_FOUND_LINES = [NOTHING_FOUND];

/**
 * A component at module level keeps its identity between drawings of `Search`; one defined inside
 * would be mounted anew each time.
 */
function NothingFound() {
  return <NothingView lines={NOTHING_FOUND_LINES} />;
}

/** Finds competitions and workshops in the stored catalogue, without asking the server. */
export function Search({ componentId, title }: SearchProps) {
  const dispatch = useAppDispatch();
  // The stored lists themselves: their prepared texts live as long as the answer does.
  const events = useAppSelector((s) => catalogueList<CatalogueRecord>(s.allEvents.response));
  const workshops = useAppSelector((s) => catalogueList<CatalogueRecord>(s.workshops.response));
  // One flag for both lists: a request for workshops also hides the competition results until it
  // ends.
  const loading = useAppSelector((s) => s.allEvents.loading || s.workshops.loading);
  const [selectedTab, setSelectedTab] = useState(0);
  // Undefined until something is typed. The text field is given an empty string in its place,
  // which keeps it a controlled input.
  const [value, setValue] = useState<string | undefined>(undefined);

  const kind = searchTabKind(selectedTab);
  // Anything other than the workshop kind searches the competitions.
  const candidates = kind === 'workshop' ? workshops : events;
  const user = useAppSelector((s) => s.userData.response);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // Taken from both lists, so the row of chips, and what is chosen in it, stays the same when the
  // tab changes.
  const chips = useMemo(() => filterChips([...events, ...workshops]), [events, workshops]);
  // The text search comes first and is remembered apart from the chips: toggling a chip filters
  // `found` again without repeating the search, while a keystroke runs both steps.
  const found = useMemo(() => searchRecords(candidates, value), [candidates, value]);
  const results = useMemo(() => applyFilters(kind, found, chosen, user), [kind, found, chosen, user]);
  const agenda = useAgenda();

  useScreenView('Search');

  // Ready before the first keystroke, and again for each new answer.
  useEffect(() => {
    // Both lists are prepared, not just the selected tab's, so a change of tab finds its list
    // ready too.
    prepareSearch(events);
    prepareSearch(workshops);
  }, [events, workshops]);

  const refresh = useCallback(() => {
    dispatch(getRequest(EVENTS));
    dispatch(getRequest(WORKSHOPS));
  }, [dispatch]);

  const openRoute = useOpen(componentId);
  const open = (index: number) => {
    // The index belongs to `results`, the list as drawn; looking it up in `candidates` would open
    // another record once text or chips have removed rows.
    const o = resultOpening(kind, results, index);
    if (o) openRoute(o);
  };

  // The text field and chips stand outside the loading branch, so they stay mounted and keep the
  // focus while the lists are fetched.
  return (
    <ScreenFrame componentId={componentId} name="Search" title={title} fitScreen>
      <TextField
        value={value ?? ''}
        onChangeText={(text) => setValue(inputValue(text))}
        placeholder={SEARCH_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        testID="search-input"
        accessibilityLabel="Search"
        clearable
        autoFocus
      />
      <FilterChips chips={chips} chosen={chosen} onToggle={(c) => setChosen((now) => toggleChip(now, c))} testID="search-filters" />
      {loading ? (
        <LoadingView size={120} />
      ) : (
        <CarouselList
          carouselData={SEARCH_TABS}
          selectedTab={selectedTab}
          onTabPress={setSelectedTab}
          onSnapToItem={setSelectedTab}
          tabHeight={TAB_HEIGHT}
          flatlistData={results}
          gridMinWidth={LIST_CARD_MIN}
          renderFlatlistItem={(item, index) => (
            <ItemRow
              title={asText(item.title)}
              uri={asText(item.image)}
              facts={rowFacts(kind, item, user)}
              saved={agenda.saved(kind, item.id)}
              onPress={() => open(index)}
              onToggleSave={() => agenda.toggle(kind, item.id)}
              testID={`search-card-${index}`}
            />
          )}
          ListEmptyComponent={NothingFound}
          refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
        />
      )}
    </ScreenFrame>
  );
}
