/*
 * Shows the contact rows and acts on a tap by the row's title: one title dials, one opens the
 * message form, and the rest lead to the store page. The links are built at the moment of the tap
 * and handed to the platform through Linking.
 */
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { describeError } from '../../utils/bloc';
import { dialLink, storeLink } from './contact_settings';

/**
 * The rejection is caught here because callers do not wait for the result. A link the device
 * cannot open, such as a dial link on a device without a phone app, leaves only a debug line and
 * the page stays as it was.
 */
function open(link: string): void {
  Linking.openURL(link).catch((error: unknown) => console.debug('ContactUs: link not opened', describeError(error)));
}

/** Rows are told apart by their title. */
function onRowTap(titleText: string): void {
  // The comparison is with the exact wording on screen. A reworded or translated title would fall
  // through to the store link, so change it here and in ContactUs together.
  if (titleText === 'Call us') open(dialLink());
  else if (titleText === 'Send an E-mail') void AppNavigator.pushNamed('/contactUsForm');
  else open(storeLink());
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. isNaviagteTo
 * only chooses between the arrow and a spacer of the same width, which keeps the texts aligned; it
 * has no say in what a tap does.
 */
export function tileContactUs({ iconPath, titleText, subTitleText, isNaviagteTo }: { iconPath: string; titleText: string; subTitleText: string; isNaviagteTo: boolean }) {
  return (
    <Pressable key={titleText} style={styles.row} onPress={() => onRowTap(titleText)} accessibilityRole="button" testID={`contact-row-${titleText}`}>
      <SvgIconWidget path={iconPath} color={AppColors.primary} width={28} height={28} />
      <View style={styles.text}>
        <Text style={styles.title}>{titleText}</Text>
        <Text style={styles.subtitle}>{subTitleText}</Text>
      </View>
      {isNaviagteTo ? <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={16} height={16} /> : <View style={styles.arrowSpace} />}
    </Pressable>
  );
}

/** The ways to reach customer service: a message, a call, a rating in the store. */
export function ContactUs() {
  return (
    <ScrollView style={styles.page} testID="contact-us">
      {tileContactUs({ iconPath: `${SvgIcons.path}Contact_Us.svg`, titleText: 'Send an E-mail', subTitleText: 'Add requests, suggestions or feedback', isNaviagteTo: true })}
      {tileContactUs({ iconPath: `${SvgIcons.path}Blog.svg`, titleText: 'Call us', subTitleText: 'Speak to our customer agents', isNaviagteTo: false })}
      <Text style={styles.note}>Leave us a message and our customer service will get back to you</Text>
      {tileContactUs({ iconPath: `${SvgIcons.path}Feedback.svg`, titleText: 'Enjoy our app?', subTitleText: 'Let us know, by rating our app', isNaviagteTo: true })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  subtitle: { fontSize: 13, color: AppColors.midGrey, marginTop: 2 },
  arrowSpace: { width: 16, height: 16 },
  note: { padding: 16, color: AppColors.darkGrey, fontSize: 14 },
});
