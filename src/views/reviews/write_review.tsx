/*
 * Lets a signed-in customer write a rated review of one product and hands it to the product bloc.
 * Until the user cache holds a usable customer, the page shows a progress indicator and asks for
 * the customer's data. Submit checks the texts, then the stars, then whether the product can be
 * rated, and only then adds the event. The outcome comes back through a subscription to the bloc,
 * which shows a thank-you popup and may leave the page. The page closes the bloc when it unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PdpBloc } from '../../blocs/pdp';
import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { FocusScope } from '../../components/focus_order';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { PopScreen, closeLoader } from '../../components/pop_screen';
import { SnackBarHost } from '../../components/snack_bar_host';
import { commonSnackBar } from '../../components/snack_bars';
import { StarRating } from '../../components/star_rating';
import { StandardIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { FetchUserData } from '../../events/user_cache';
import { WriteReviewEvent } from '../../events/pdp';
import type { Customer } from '../../models/customer';
import { Reviews, type Items } from '../../models/pdp';
import { Success, Initial } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { reviewRatingOf } from './review_rating';

export const thankYouTitle = 'THANK YOU';
export const thankYouText = 'Your review has been submitted for moderation. Your approved reviews will be visible on My Account page.';
export const noRatingText = 'Please input rating.';
/**
 * Shown when stars were chosen but the product lacks an id or a usable rating option, which the
 * user cannot correct.
 */
export const ratingUnavailableText = 'This product cannot be rated at the moment, please try again later.';

/**
 * Text made only of spaces counts as empty; null means valid.
 */
const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/**
 * A customer object alone is not enough: one with neither id nor email is treated as not loaded
 * yet. Either of the two will do.
 */
function hasCustomer(customer: Customer | undefined): customer is Customer {
  return customer != null && (customer.id != null || customer.email != null);
}

/**
 * The space is kept even when a part is missing, so a customer without names gives a single space,
 * which the required check rejects.
 */
function nameOf(customer: Customer | undefined): string {
  return `${customer?.firstname ?? ''} ${customer?.lastname ?? ''}`;
}

/** The page of route "/writeReview": a rated review of one product, for a signed-in customer. */
export function WriteReview({ items }: { items: Items }) {
  // Hooks see only the context provided above their own component, so the body is a separate
  // component placed inside both wrappers.
  return (
    <SnackBarHost>
      <FocusScope>
        <WriteReviewBody items={items} />
      </FocusScope>
    </SnackBarHost>
  );
}

function WriteReviewBody({ items }: { items: Items }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const context = useBuildContext();
  const userCache = useBloc(UserCache);
  const pdpBloc = useBloc(PdpBloc);
  // Called for its subscription, not its result: a change in the cache renders the page again, and
  // the customer is then read afresh below.
  useBlocState(userCache);
  // Zero means that no star has been chosen yet.
  const [stars, setStars] = useState(0);
  const [forms] = useState(() => ({ name: new FormKey(), summary: new FormKey(), review: new FormKey() }));
  const [controllers] = useState(() => ({
    name: new TextEditingController(nameOf(userCache.customer)),
    summary: new TextEditingController(),
    review: new TextEditingController(),
  }));
  const summaryFocus = useRef<TextInput | null>(null);
  // Lets callbacks that finish late see that the page is gone.
  const mounted = useRef(true);
  const customer = userCache.customer;

  useEffect(() => {
    // The fetch is skipped when the cache already holds a usable customer.
    if (!hasCustomer(userCache.customer)) userCache.add(new FetchUserData(context));
    // Focus is requested a frame later, once the field can be mounted. If the customer is still
    // loading there is no field yet, and the call does nothing.
    const frame = requestAnimationFrame(() => summaryFocus.current?.focus());
    // Runs on leaving the page. The pending focus is cancelled and the page marked as gone before
    // anything is torn down; a loader still open for this bloc is closed so that it does not stay
    // over the next page.
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
      closeLoader(pdpBloc.loaderKey);
      controllers.name.dispose();
      controllers.summary.dispose();
      controllers.review.dispose();
      pdpBloc.close();
    };
    // Made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The name follows the customer record once it has loaded.
  useEffect(() => {
    // Overwriting the text loses no input, because the name field is read-only.
    if (hasCustomer(customer)) controllers.name.text = nameOf(customer);
  }, [customer, controllers]);

  useEffect(
    () =>
      pdpBloc.subscribe(() => {
        if (!(pdpBloc.writeReviewState instanceof Success)) return;
        // Reset at once, so that a later notification from the bloc does not show the same success
        // again.
        pdpBloc.writeReviewState = new Initial();
        if (!mounted.current) return;
        // The popup can also be dismissed by tapping outside it, and the promise alone does not
        // tell the two endings apart. Only the OK press sets this flag, so only OK leaves the
        // page.
        let confirmed = false;
        void PopScreen.singlButton(context, thankYouTitle, 'OK', thankYouText, {
          height: 180,
          barrierDismissible: true,
          onPress: () => {
            confirmed = true;
          },
        }).then(() => {
          // Checked again because the page may have been left while the popup was open.
          if (confirmed && mounted.current && navigation.canGoBack()) navigation.goBack();
        });
      }),
    [pdpBloc, context, navigation],
  );

  const submit = () => {
    // Each form is validated before the results are examined, so all missing fields are marked in
    // one go. A form without a current state counts as invalid.
    const valid = [forms.name, forms.summary, forms.review].map((form) => form.currentState?.validate() ?? false);
    if (valid.includes(false)) return;
    // Has to come before the rating lookup, which also gives null for zero stars and would then
    // report the product as not ratable.
    if (stars === 0) {
      context.scaffold?.showSnackBar(commonSnackBar(noRatingText));
      return;
    }
    // The value sent is the product's option id, not the star count: with options 16 to 20, four
    // stars send 19.
    const rating = reviewRatingOf(items, stars);
    if (!rating || items.id == null) {
      context.scaffold?.showSnackBar(commonSnackBar(ratingUnavailableText));
      return;
    }
    // Nothing is awaited here; a success arrives through the subscription above.
    pdpBloc.add(
      new WriteReviewEvent({
        context,
        id: items.id,
        rating: rating.rating,
        ratingId: rating.ratingId,
        reviews: new Reviews(null, controllers.name.text, controllers.summary.text, controllers.review.text),
      }),
    );
  };

  // Placed after the hooks so that their order is the same in both cases. The form, and with it
  // Submit, is out of reach until a usable customer is there.
  if (!hasCustomer(customer)) {
    return (
      <View style={styles.page} testID="write-review-loading">
        <ProgressIndicatorWidget />
      </View>
    );
  }

  // The page draws its own top bar and footer, so it adds the device's safe area insets itself: at
  // the top as padding, at the bottom on top of a fixed margin of 30.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="write-review-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" style={styles.back} onPress={() => navigation.canGoBack() && navigation.goBack()} testID="write-review-back">
          <SvgIconWidget path={StandardIcons.arrowBack} color={AppColors.white} />
        </Pressable>
        <Text style={styles.barTitle}>Write a Review</Text>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => Keyboard.dismiss()} style={styles.form} accessible={false}>
          <Text style={styles.name} testID="write-review-product">
            {items.name == null ? '' : String(items.name)}
          </Text>
          <Text style={styles.note}>Field marked with * are mandtory</Text>
          <CommonTextField labelText="Name*" controller={controllers.name} keys={forms.name} validator={required} readOnly autofocus={false} fillColor={AppColors.lightGrey} testID="write-review-name" />
          <CommonTextField
            labelText="Review Summary*"
            controller={controllers.summary}
            keys={forms.summary}
            validator={required}
            focusNode={summaryFocus}
            textInputAction="next"
            autocorrect
            autofocus
            testID="write-review-summary"
          />
          <CommonTextField labelText="Review*" controller={controllers.review} keys={forms.review} validator={required} maxLines={5} textInputAction="done" autocorrect autofocus={false} testID="write-review-text" />
          <View style={styles.stars}>
            <StarRating rating={stars} size={50} color={AppColors.primary} mainAxisAlignment="center" onRatingChanged={setStars} testID="write-review-stars" />
          </View>
        </Pressable>
      </ScrollView>
      <View style={[styles.footer, { marginBottom: 30 + insets.bottom }]}>
        <View style={styles.footerButton}>
          <CommonButton text="Cancel" textAlign="center" onPressed={() => navigation.canGoBack() && navigation.goBack()} testID="write-review-cancel" />
        </View>
        <View style={styles.footerButton}>
          <CommonButton text="Submit" textAlign="center" onPressed={submit} testID="write-review-submit" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, backgroundColor: AppColors.primary, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  form: { padding: 12, gap: 8 },
  name: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  note: { fontSize: 13, color: AppColors.primary },
  stars: { alignItems: 'center', paddingVertical: 12 },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 12 },
  footerButton: { flex: 1 },
});
