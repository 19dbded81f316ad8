import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from './Chip';
import { EdgeFades, FadedStrip, useMoreSides } from './EdgeFade';
import { space } from '../theme';

export interface FilterChipsProps {
  /**
   * Labels must be unique, since each one is the React key, the set member and part of the test
   * identifier.
   */
  chips: readonly string[];
  chosen: ReadonlySet<string>;
  onToggle: (chip: string) => void;
  testID?: string;
}

/** A strip of filters, each turned on and off by a press. */
export function FilterChips({ chips, chosen, onToggle, testID }: FilterChipsProps) {
  // A chip cut at the edge with nothing to say so reads as a clipped label: the edge fades instead.
  const { sides, onScroll, onLayout, onContentSizeChange } = useMoreSides();
  return (
    <FadedStrip>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={local.strip}
        contentContainerStyle={local.content}
        role="group"
        aria-label="Filters"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        testID={testID}
      >
        {chips.map((c) => (
          <Chip key={c} label={c} toggle on={chosen.has(c)} onPress={() => onToggle(c)} testID={`filter-${c}`} />
        ))}
      </ScrollView>
      <EdgeFades sides={sides} testID={testID} />
    </FadedStrip>
  );
}

const local = StyleSheet.create({
  strip: { flexGrow: 0, alignSelf: 'stretch' },
  content: { paddingHorizontal: space.sm, alignItems: 'center' },
});
