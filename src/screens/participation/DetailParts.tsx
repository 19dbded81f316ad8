import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useKeptFocus } from '../../platform/inert';
import { colors, fonts, styles, fontSizes, lineHeights, space, useMetrics } from '../../theme';
import { Bullet, Button, IconButton, LoadingView } from '../../components';
import type { BulletRow, DescriptionPart } from './logic/body';
import type { Area, AreaButton } from './logic/decide';

/** What the venue row's pin says it does. */
export const SHOW_ON_MAP = 'Show on map';

/** A centred status text. */
export function Tag({ text }: { text: string }) {
  const { WIDTH } = useMetrics();
  return (
    <Text style={[local.tag, { maxWidth: WIDTH * 0.8 }]} testID="area-tag">
      {text}
    </Text>
  );
}

/** A gradient button with a text label. */
export function LabelButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Button onPress={onPress} testID={testID} accessibilityLabel={label}>
      <Text style={styles.buttonTextStyle}>{label}</Text>
    </Button>
  );
}

/** The action area: tags one under the other, then its button and, under it, a second one. */
export function ActionArea({ area, onPress }: { area: Area; onPress: (button: AreaButton) => void }) {
  const holder = useRef<View>(null);
  // A press that starts a request swaps the button for the loading animation; once the answer
  // is in, the keyboard goes on from the area's new button, not from the top of the page.
  useKeptFocus(holder, !!area.loading);
  return (
    <View ref={holder} style={local.holder}>
      {area.loading ? (
        // The area's small loading animation, while a request of the area is under way.
        <LoadingView width={90} height={70} testID="area-loading" />
      ) : (
        <View style={local.area} testID="action-area" accessibilityLiveRegion="polite">
          {area.tags.map((t) => (
            <Tag key={t} text={t} />
          ))}
          {[area.button, area.second].map((b, i) =>
            b ? <LabelButton key={b.action} label={b.label} onPress={() => onPress(b)} testID={i === 0 ? 'area-button' : 'area-second'} /> : null,
          )}
        </View>
      )}
    </View>
  );
}

/** The description, its links in link style and pressable. */
export function Description({
  parts,
  lines,
  onLink,
}: {
  parts: readonly DescriptionPart[];
  lines: number;
  onLink: (part: Extract<DescriptionPart, { link: unknown }>) => void;
}) {
  const { wide } = useMetrics();
  return (
    <Text style={[local.description, wide && local.readable]} selectable numberOfLines={lines} testID="description">
      {parts.map((p, i) =>
        'link' in p ? (
          <Text key={i} style={local.link} onPress={() => onLink(p)} accessibilityRole="link" testID="description-link">
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

/** The label–value rows; the contact row dials. */
export function BulletRows({
  rows,
  onDial,
  onVenue,
}: {
  rows: readonly BulletRow[];
  onDial: (phone: string) => void;
  onVenue?: (venue: string) => void;
}) {
  return (
    <View testID="bullet-rows">
      {rows.map((r) =>
        r.venue && onVenue ? (
          <Pressable
            key={r.title}
            onPress={() => onVenue(r.venue as string)}
            style={local.phoneRow}
            accessibilityRole="link"
            accessibilityLabel={`${r.title}${r.value}, ${SHOW_ON_MAP.toLowerCase()}`}
            testID="venue-row"
          >
            <Bullet title={r.title} data={r.value} />
            <View style={local.onMap}>
              <IconButton name="map-marker-alt" size={10} color={colors.headerText} />
              <Text style={local.onMapText}>{SHOW_ON_MAP}</Text>
            </View>
          </Pressable>
        ) : r.phone ? (
          <Pressable
            key={r.title}
            onPress={() => onDial(r.phone as string)}
            style={local.phoneRow}
            accessibilityRole="button"
            accessibilityLabel={`Call ${r.value}`}
            testID="contact-row"
          >
            <Bullet title={r.title} data={r.value} />
            <IconButton name="phone" size={10} color={colors.headerText} />
          </Pressable>
        ) : (
          <Bullet key={r.title} title={r.title} data={r.value} />
        ),
      )}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  dash: { margin: space._2xl, marginRight: space._3xl, marginLeft: space._3xl },
});

const local = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'stretch', paddingBottom: space._2xl },
  holder: { alignSelf: 'stretch' },
  tag: { ...styles.headerTextStyle, fontSize: fontSizes.lg, color: colors.textColor, textAlign: 'center', padding: space.md },
  description: { ...styles.blankCardTextStyle, padding: space.md, lineHeight: lineHeights.relaxed },
  link: { color: colors.third, textDecorationLine: 'underline' },
  // On a wide window, read from further away.
  readable: { fontSize: fontSizes.xl, lineHeight: 26 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  onMap: { flexDirection: 'row', alignItems: 'center', paddingRight: space.md },
  onMapText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.third, marginLeft: space.xs },
});
