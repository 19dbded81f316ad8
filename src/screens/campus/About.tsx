/*
 * Draws the help desk screen from the `helpDesk` configuration: one card per section, with its
 * lines first and its contacts after them. A press on a contact's call button hands its `tel:`
 * address to `openURL`. Nothing is fetched and no state is kept, so the content changes only with
 * the configuration. Headings and contact labels serve as React keys and as parts of test ids.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, icons, infosize, styles, fontSizes, space, MIN_TOUCH } from '../../theme';
import type { ScreenPropsOf } from '../../shell/routes';
import { BlankCard, Dash, IconButton, ScreenFrame } from '../../components';
import { helpDesk, shownPhone, telAddress, type HelpDeskContact, type HelpDeskSection } from '../../config/helpDesk';
import { Icon } from '../../platform/icon';
import { openURL } from '../../platform/links';
import { useScreenView } from '../../shell/hooks/useScreenView';

export type AboutProps = ScreenPropsOf<'About'>;

/** A contact: the label, and the number itself (to read and dial from a laptop) beside the call button. */
function ContactRow({ contact }: { contact: HelpDeskContact }) {
  // The same formatted string is the visible text and part of the button's spoken label, so the
  // two agree. The dialled address is made from the contact itself, not from this text.
  const number = shownPhone(contact.phone);
  return (
    <View style={[styles.blankCardContentStyle, local.contact]}>
      <View style={local.who}>
        <Text style={styles.blankCardTextStyle}>{contact.label}</Text>
        <Text style={local.number} selectable testID={`phone-${contact.label}`}>
          {number}
        </Text>
      </View>
      <Pressable
        style={({ pressed }) => [local.call, pressed && local.pressed]}
        onPress={() => void openURL(telAddress(contact))}
        accessibilityRole="button"
        accessibilityLabel={`Call ${contact.label}, ${number}`}
        testID={`contact-${contact.label}`}
      >
        <IconButton name="phone" size={11} color={colors.headerText} />
      </Pressable>
    </View>
  );
}

/**
 * Lines are keyed by their own text and contacts by their label, so neither may repeat within a
 * section: React needs distinct keys among siblings to keep its rows apart.
 */
function SectionCard({ section }: { section: HelpDeskSection }) {
  return (
    <BlankCard testID={`help-desk-${section.heading}`}>
      <View style={local.heading}>
        <Text style={styles.blankCardHeaderStyle} accessibilityRole="header">
          {section.heading}
        </Text>
        <Icon name={icons[section.icon]} size={infosize} color={colors.textColor} />
      </View>
      <Dash margin={space._2xl} />
      {section.lines.map((line) => (
        <Text key={line} style={local.line}>
          {line}
        </Text>
      ))}
      {section.contacts.map((contact) => (
        <ContactRow key={contact.label} contact={contact} />
      ))}
    </BlankCard>
  );
}

/** The help desk: the venue's address and whom to call, each a press away from the dialler. */
export function About({ componentId, title }: AboutProps) {
  useScreenView('About');

  return (
    <ScreenFrame componentId={componentId} name="About" title={title} preset="layer" readable fitScreen>
      <ScrollView indicatorStyle="white" contentContainerStyle={local.content}>
        {helpDesk.map((section) => (
          <SectionCard key={section.heading} section={section} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `who` takes the width the call button leaves, which puts the button at the row's end. `call` has
 * a minimum size because its icon is only 11 wide and would make a small target on its own.
 */
const local = StyleSheet.create({
  content: { paddingBottom: space._2xl },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: space.md },
  line: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.lg, color: colors.textColor, paddingHorizontal: space.md, paddingVertical: space.hair },
  pressed: { opacity: 0.6 },
  contact: { alignItems: 'center' },
  who: { flex: 1, flexShrink: 1 },
  number: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.md, color: colors.subTextColor, marginTop: space.hair },
  call: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
