import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from './Chip';
import { space } from '../theme';

export interface FilterChipsProps {
  chips: readonly string[];
  chosen: ReadonlySet<string>;
  onToggle: (chip: string) => void;
  testID?: string;
}

/** A strip of filters, each turned on and off by a press. */
export function FilterChips({ chips, chosen, onToggle, testID }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={local.strip}
      contentContainerStyle={local.content}
      role="group"
      aria-label="Filters"
      testID={testID}
    >
      {chips.map((c) => (
        <Chip key={c} label={c} toggle on={chosen.has(c)} onPress={() => onToggle(c)} testID={`filter-${c}`} />
      ))}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  strip: { flexGrow: 0, alignSelf: 'stretch' },
  content: { paddingHorizontal: space.sm, alignItems: 'center' },
});
