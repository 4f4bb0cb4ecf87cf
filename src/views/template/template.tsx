/*
 * Draws one scrolling page that shows colours, text styles, icons and shared controls with sample
 * arguments. The repeated parts come from data: the colour cells from the keys of `colorCode`, the
 * text samples from the theme by way of `templateTextEntries`, and the icon grid from `SvgIcons`.
 * Controllers, keys and the star rating live in component state, so they survive the redraw that a
 * new rating causes. Dialogs are opened with the build context, while snack bars go to the
 * scaffold that this context may hold.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../../components/app_text';

import { CardRowPrice } from '../../components/card_row_price';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { CommonTextField, CommonTextFieldMobile } from '../../components/common_text_field';
import { CustomCarouselSlider } from '../../components/custom_carousel_slider';
import { FocusScope } from '../../components/focus_order';
import { ProgressIndicatorWidget, ShimmerBox, ShimmerWidget, TransparentProgeresssIndicator } from '../../components/indicators';
import { InkRipleEffect } from '../../components/ink_riple_effect';
import { NoImageWidget } from '../../components/no_image_widget';
import { OverlayKey } from '../../components/overlay_host';
import { OverlayNotification } from '../../components/overlay_notification';
import { AlertDialog2, AlertDialog4, AlertDialog5, PopScreen, closeLoader, showDialogMethod, showMessageDialog } from '../../components/pop_screen';
import { PriceRow } from '../../components/price_row';
import { PromoOfferTag } from '../../components/promo_offer_tag';
import { AppBarButton, TopBar } from '../../components/sheet_headers';
import { addItemSnackbar, commonSnackBar, cookiesSnackBar, errorSnackBar, errorSnackBar2 } from '../../components/snack_bars';
import { StarRating } from '../../components/star_rating';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { TabButton } from '../../components/tab_button';
import { TextEditingController, FormKey } from '../../components/text_editing_controller';
import { CustomText, FittedTextBox, NoDataWidget, ResposiveText } from '../../components/texts';
import { ToolTipPricingInfo, TopElevatonContainer } from '../../components/tool_tip_pricing_info';
import { AppNavigator } from '../../routers/app_navigator';
import { colorCode } from '../../template/template';
import { AppColors, colorToCss, rgbHex } from '../../theme/colors';
import { useTheme, type AppTextTheme } from '../../theme/theme';
import { useBuildContext } from '../../utils/bloc_react';

/**
 * The theme's text styles, each once: a style listed again keeps its first place and takes
 * the last label given to it (headline 1 ends up labelled "title").
 */
export function templateTextEntries(theme: AppTextTheme): { style: TextStyle; label: string }[] {
  // The order of this table matters twice: the first listing of a style fixes its place, the last
  // one its label. There are 13 pairs but 11 different theme fields, because headline 1 comes in
  // as "display1", "headline" and "title". If each field holds its own object, 11 entries result,
  // with headline 1 in fifth place.
  const listed: [TextStyle, string][] = [
    [theme.bodyText1, 'body1'],
    [theme.bodyText2, 'body2'],
    [theme.button, 'button'],
    [theme.caption, 'caption'],
    [theme.headline1, 'display1'],
    [theme.headline2, 'display2'],
    [theme.headline3, 'display3'],
    [theme.headline4, 'display4'],
    [theme.headline1, 'headline'],
    [theme.overline, 'overline'],
    [theme.subtitle1, 'subhead'],
    [theme.subtitle2, 'subtitle'],
    [theme.headline1, 'title'],
  ];
  // A Map compares object keys by identity. Two styles with equal values but separate objects
  // therefore stay two entries, while two theme fields that share one object fall together into
  // one.
  const entries = new Map<TextStyle, string>();
  // Setting a key that is already present replaces its value without moving it. Headline 1 enters
  // fifth as "display1", becomes "headline" and then "title", and is still fifth at the end.
  for (const [style, label] of listed) entries.set(style, label);
  // Spreading the Map gives the pairs in insertion order. No label occurs twice in the table, so
  // the labels that remain are unique, and `Template` relies on that when it uses them as React
  // keys.
  return [...entries].map(([style, label]) => ({ style, label }));
}

/**
 * Puts a title above a group of samples. The section style sets a gap of 8 between direct
 * children, so they need no margins of their own. A `spacer` of height 8 placed directly in a
 * section adds to that gap: the distance between its neighbours becomes 8 + 8 + 8 = 24. Inside the
 * `dialogs` box, which has no gap, the same spacer gives just 8.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Built once when the module loads, since the icon table does not depend on any render. The entry
 * named "path" is left out of the grid. The name of each remaining entry serves as React key and
 * caption, and it also picks the drawing: "orvaneLogo" is 66 wide in the primary colour, the
 * others are 24 wide in the text colour.
 */
const allIcons = Object.entries(SvgIcons).filter(([name]) => name !== 'path');

/** The developer style page: the colour table, the text styles and every shared control. */
export function Template() {
  // In this component the theme feeds the list of text styles alone. The page's own styles take
  // their colours from `AppColors`, so a different text theme changes that list but not the
  // captions around it.
  const theme = useTheme();
  // The same context is passed to each dialog helper and supplies the scaffold for the snack bars.
  const context = useBuildContext();
  // The function form of `useState` runs on the first render only, so the field keeps one
  // controller and its text through later redraws. No setter is taken, because the controller is
  // never replaced.
  const [field] = useState(() => new TextEditingController(''));
  // A controller of its own keeps the mobile number apart from the email text; sharing one would
  // tie both fields to the same text.
  const [mobile] = useState(() => new TextEditingController(''));
  // Links two controls that do not know each other: the email field receives the key as `keys`,
  // and the "Validate" button calls `validate()` on its current state. While there is no current
  // state, the press does nothing. The field's validator returns null for accepted text, so "a@b"
  // passes and "ab" gives the message.
  const [formKey] = useState(() => new FormKey());
  // One key has to serve the whole life of the loader: the button asks it whether the loader is on
  // screen, opens the dialog under it and closes the dialog by it. A key made anew on each render
  // would not recognise a loader opened before the redraw.
  const [loaderKey] = useState(() => new OverlayKey('template-loader'));
  // Holds the value of the first star row, which reports a new rating through `setRating` and is
  // then redrawn with it. The smaller row below has the constant 2.5 and no callback, so it does
  // not follow this state. Both start from fractional values, which puts partly rated stars on the
  // page.
  const [rating, setRating] = useState(3.5);
  // The parameter type is taken from `showSnackBar` itself, with the undefined case of the
  // scaffold removed, so it follows that signature when it changes. Without a scaffold the call
  // does nothing. The "Consent" button does not go through here, because `cookiesSnackBar` wants
  // the scaffold rather than a finished bar.
  const show = (bar: Parameters<NonNullable<typeof context.scaffold>['showSnackBar']>[0]) => context.scaffold?.showSnackBar(bar);
  // Two colour cells, EFEFEF and E1E3E5, get dark captions, since white would hardly show on such
  // light greys; a further pale colour needs adding to that test. In the carousel, `itemCount`
  // must match the array of three slide colours: indexes 0 to 2 give "Slide 1" to "Slide 3", and
  // an index of 3 would find no colour.
  return (
    <FocusScope>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="template-page">
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="template-close" style={styles.close} onPress={() => AppNavigator.pop()}>
          <SvgIconWidget path={SvgIcons.close} color={AppColors.text} />
        </Pressable>

        <View style={styles.grid} testID="template-colours">
          {[...colorCode.keys()].map((colour) => (
            <View key={colour} style={[styles.cell, { backgroundColor: colorToCss(colour) }]}>
              <Text style={[styles.cellText, { color: rgbHex(colour) === 'EFEFEF' || rgbHex(colour) === 'E1E3E5' ? AppColors.text : AppColors.white }]}>{rgbHex(colour)}</Text>
            </View>
          ))}
        </View>

        <View testID="template-text-styles">
          {templateTextEntries(theme.textTheme).map(({ style, label }) => (
            <View key={label} style={styles.textEntry}>
              <Text style={style}>{`Font with ${style.fontSize} px size and color code ${String(style.color)}}`}</Text>
              <Text style={styles.varName}>{`With Var name ${label}`}</Text>
            </View>
          ))}
        </View>

        <Section title="Prices and tags">
          <PriceRow regularPrice={1.25} isQtyDecimal="0" testID="template-price" />
          <PriceRow regularPrice={2.5} specialPrice={1.999} isQtyDecimal="1" testID="template-price-offer" />
          <CardRowPrice price={1.25} sku="template-sku" />
          <View style={styles.tag}>
            <PromoOfferTag promotionText="Buy 2 get 1" navigation={false} height={24} />
          </View>
          <StarRating rating={rating} onRatingChanged={setRating} testID="template-stars" />
          <StarRating rating={2.5} size={16} testID="template-stars-fixed" />
        </Section>

        <Section title="Texts">
          <CustomText text="CustomText shrinks on low-density screens" style={{ fontSize: 16, color: AppColors.text }} />
          <ResposiveText text="ResposiveText follows the screen width" style={{ fontSize: 16, color: AppColors.text }} />
          <View style={styles.fittedBox}>
            <FittedTextBox text="FittedTextBox scales a long text down to fit" style={{ fontSize: 18 }} maxLines={1} />
          </View>
          <View style={styles.noData}>
            <NoDataWidget />
          </View>
        </Section>

        <Section title="Fields and buttons">
          <CommonTextField labelText="Email" controller={field} keys={formKey} validator={(text) => (text.includes('@') ? null : 'Please enter a valid email')} autofocus={false} testID="template-field" />
          <CommonTextFieldMobile labelText="Mobile Number" keyboardType="phone-pad" controller={mobile} prefixIcon={<Text style={styles.prefix}>+973</Text>} testID="template-mobile" />
          <View style={styles.row}>
            <CommonButton text="Validate" width={150} textAlign="center" onPressed={() => formKey.currentState?.validate()} testID="template-validate" />
            <CommonButton text="Disabled" width={150} textAlign="center" />
          </View>
          <View style={styles.spacer} />
          <CommonButton text="A very long button label that shrinks to fit the button" onPressed={() => undefined} side={{ color: AppColors.text }} color={AppColors.white} textStyle={{ color: AppColors.text, fontSize: 18 }} />
          <View style={styles.spacer} />
          <TabButton firstLabel="Home Delivery" secondLabel="Pick Up" height={40} initialIndex={0} onTap={() => undefined} />
        </Section>

        <Section title="Dialogs, loaders and snack bars">
          <View style={styles.wrap}>
            <CommonButton text="Dialog" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => void PopScreen.singlButton(context, 'Pricing info', 'Ok', 'A one-button dialog.')} testID="template-dialog" />
            <CommonButton
              text="Two buttons"
              width={110}
              height={34}
              textAlign="center"
              textStyle={styles.small}
              onPressed={() => PopScreen.popUpDialog2(context, 'Yes', 'Not now', 'Sign in with touchID/faceID instead of entering your password?', PopScreen.close, PopScreen.close, 'Sign in faster next time')}
            />
            <CommonButton
              text="Loader"
              width={110}
              height={34}
              textAlign="center"
              textStyle={styles.small}
              onPressed={() => {
                // A press while the loader is showing must not open a second dialog under the same
                // key. The result of the dialog is dropped on purpose, as the sample has no use
                // for it.
                if (!loaderKey.isOnScreen) void showDialogMethod(context, { key: loaderKey });
                // The sample loader has no work to wait for, so a timer ends it 1500 ms after the
                // press. It closes by key, which is why the handler keeps no reference to the
                // dialog.
                setTimeout(() => closeLoader(loaderKey), 1500);
              }}
            />
            <CommonButton text="Please wait" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => void showMessageDialog(context, true)} />
            <CommonButton text="Error bar" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => show(errorSnackBar('Something went wrong, please try again.'))} testID="template-error-bar" />
            <CommonButton text="Fixed bar" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => show(errorSnackBar2('Only one of these at a time'))} />
            <CommonButton text="Added bar" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => show(addItemSnackbar('Item added to cart'))} />
            <CommonButton text="Empty bar" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => show(commonSnackBar())} />
            <CommonButton text="Consent" width={110} height={34} textAlign="center" textStyle={styles.small} onPressed={() => context.scaffold && cookiesSnackBar(context.scaffold)} testID="template-consent" />
          </View>
          <View style={styles.dialogs}>
            <AlertDialog4 popUpName="Pricing info" desc="A one-button dialog as drawn." btText="Ok" />
            <View style={styles.spacer} />
            <AlertDialog2 title="Sign in faster next time" message="Sign in with touchID/faceID instead of entering your password?" yesText="Yes" noText="Not now" onYes={() => undefined} onNo={() => undefined} />
            <View style={styles.spacer} />
            <AlertDialog5 title="ALERT" message="A dialog with a close icon." buttonText="OK" height={130} />
          </View>
          <View style={styles.indicators}>
            <ProgressIndicatorWidget />
            <TransparentProgeresssIndicator />
          </View>
          <ShimmerWidget>
            <ShimmerBox height={16} width="80%" />
            <ShimmerBox height={16} width="60%" />
          </ShimmerWidget>
          <View style={styles.notification}>
            <OverlayNotification onNoThanks={() => undefined} onSetDelivery={() => undefined} />
          </View>
          <TopBar title="Sort By" onClose={() => undefined} />
          <AppBarButton title="Filter" subtitle="2 filters applied" onClose={() => undefined} />
          <View style={styles.row}>
            <Text>Pricing info</Text>
            <ToolTipPricingInfo value="1" iconSize={18} />
          </View>
          <TopElevatonContainer height={60}>
            <Text style={styles.elevated}>TopElevatonContainer</Text>
          </TopElevatonContainer>
        </Section>

        <Section title="Images, icons and carousel">
          <View style={styles.row}>
            <View style={styles.thumb}>
              <NoImageWidget />
            </View>
            <View style={styles.thumb}>
              <CacheNetworkImageLoader url={null} height={90} testID="template-image-missing" />
            </View>
          </View>
          <InkRipleEffect onTap={() => undefined} color={AppColors.paleGrey} style={styles.ripple}>
            <Text>InkRipleEffect</Text>
          </InkRipleEffect>
          <View style={styles.icons} testID="template-icons">
            {allIcons.map(([name, path]) => (
              <View key={name} style={styles.iconCell}>
                <SvgIconWidget path={path} color={name === 'orvaneLogo' ? AppColors.primary : AppColors.text} width={name === 'orvaneLogo' ? 66 : 24} />
                <Text style={styles.iconName} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
          <CustomCarouselSlider
            itemCount={3}
            aspectRatio={2.4}
            pauseAutoPlayOnTouch={3000}
            itemBuilder={(index) => (
              <View style={[styles.slide, { backgroundColor: [AppColors.primary, AppColors.teal, AppColors.amber][index] }]}>
                <Text style={styles.slideText}>{`Slide ${index + 1}`}</Text>
              </View>
            )}
          />
        </Section>
      </ScrollView>
    </FocusScope>
  );
}

/**
 * The grids depend on percentage widths: three colour cells of 33.33 % make 99.99 % and still fit
 * in one row, and five icon cells of 20 % fill a row exactly. `fittedBox` is deliberately tight at
 * 200 by 24, so that the long sample text has to shrink. The translucent black of `dialogs` stands
 * for the dimmed screen behind a real dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 12, paddingBottom: 48 },
  close: { alignSelf: 'flex-end', padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  cell: { width: '33.33%', height: 64, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 14, fontWeight: '600' },
  textEntry: { marginBottom: 10 },
  varName: { fontSize: 12, color: AppColors.midGrey },
  section: { marginTop: 20, gap: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: AppColors.text, marginBottom: 4 },
  tag: { width: 200 },
  fittedBox: { width: 200, height: 24, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  noData: { height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { color: AppColors.white, fontSize: 13 },
  spacer: { height: 8 },
  prefix: { fontSize: 16, color: AppColors.text },
  dialogs: { alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)', paddingVertical: 12, borderRadius: 4 },
  indicators: { flexDirection: 'row', height: 60 },
  notification: { backgroundColor: AppColors.paleGrey, paddingVertical: 8 },
  elevated: { padding: 12 },
  thumb: { flex: 1, height: 90, backgroundColor: AppColors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  ripple: { padding: 12 },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '20%', alignItems: 'center', paddingVertical: 6 },
  iconName: { fontSize: 9, color: AppColors.darkGrey, marginTop: 2 },
  slide: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  slideText: { color: AppColors.white, fontSize: 22, fontWeight: '700' },
});
