import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, icons, infosize, styles, fontSizes, space } from '../../theme';
import type { ScreenPropsOf } from '../../shell/routes';
import { BlankCard, Dash, IconButton, ScreenFrame } from '../../components';
import { helpDesk, telAddress, type HelpDeskContact, type HelpDeskSection } from '../../config/helpDesk';
import { Icon } from '../../platform/icon';
import { openURL } from '../../platform/links';
import { useScreenView } from '../../shell/hooks/useScreenView';

export type AboutProps = ScreenPropsOf<'About'>;

function ContactRow({ contact }: { contact: HelpDeskContact }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.blankCardContentStyle, pressed && local.pressed]}
      onPress={() => void openURL(telAddress(contact))}
      accessibilityRole="button"
      accessibilityLabel={`${contact.label}, call`}
      testID={`contact-${contact.label}`}
    >
      <Text style={styles.blankCardTextStyle}>{contact.label}</Text>
      <IconButton name="phone" size={11} color={colors.headerText} />
    </Pressable>
  );
}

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

const local = StyleSheet.create({
  content: { paddingBottom: space._2xl },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: space.md },
  line: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.lg, color: colors.textColor, paddingHorizontal: space.md, paddingVertical: space.hair },
  pressed: { opacity: 0.6 },
});
