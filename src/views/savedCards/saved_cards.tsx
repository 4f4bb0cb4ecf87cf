/*
 * Lists the customer's saved cards with masked numbers and lets them delete one after a
 * confirmation. Mounting sets the bloc's status to loading and asks for the list; the status then
 * decides between the spinner, the empty text, the list and nothing at all. Status and cards are
 * both read from fields of the PlaceOrderBloc, and its state changes serve to trigger the renders.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { PlaceOrderBloc } from '../../blocs/place_order';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { overlays } from '../../components/overlay_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetSavedCardsList, RemoveSavedCard } from '../../events/place_order';
import { Initial, Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { AlertMessageDialog } from '../login/alert_message_dialog';

/** A card number as shown: hidden "x" digits as "*", and no digit readable but the last four at the end. */
export function maskedCardNumber(ccNumber: string | undefined): string {
  // The second pattern stars any digit that is not followed by at most three digits and then the
  // end. In "41111" the 4 has four digits after it and is starred, while the last four stay:
  // "*1111". In "1234-5678" the dash keeps the first group from reaching the end, giving
  // "****-5678". A capital X is left as it is, and undefined gives an empty string.
  return (ccNumber ?? '').replace(/x/g, '*').replace(/\d(?!\d{0,3}$)/g, '*');
}

/** The brand names the store's codes stand for; any other code is shown as sent. */
const brandNames: Record<string, string> = { MC: 'Mastercard', AM: 'American Express', VI: 'Visa' };

/** "Saved Cards": the customer's card tokens, each with its delete button. */
export function MyCards() {
  const placeOrderBloc = useBloc(PlaceOrderBloc);
  // The returned state is not used; the call is here so that the component renders again when the
  // bloc changes.
  useBlocState(placeOrderBloc);

  useEffect(() => {
    placeOrderBloc.getMySavedCardsStatus = new Initial();
    // Set before the event is added, so a status left by an earlier visit does not stand while the
    // new list loads.
    placeOrderBloc.getMySavedCardsStatus = new Loading();
    placeOrderBloc.add(new GetSavedCardsList());
  }, [placeOrderBloc]);

  const deleteCard = (hash: string) => {
    // barrierDismissible is false, so a tap beside the dialog does not close it and one of its
    // buttons has to be chosen.
    void overlays.show(
      <AlertMessageDialog
        height={160}
        title="Delete Card?"
        message="Would you like to delete this card?"
        leftButtonText="No"
        rightButtonText="Yes"
        onLeftButton={() => overlays.pop()}
        cancel={() => {
          // The removal hangs on the `cancel` callback, while onLeftButton ("No") just closes. The
          // dialog is popped first, so it is gone before the removal starts.
          overlays.pop();
          placeOrderBloc.add(new RemoveSavedCard(hash));
        }}
      />,
      { barrierDismissible: false, label: 'Delete Card?', testID: 'dialog' },
    );
  };

  const status = placeOrderBloc.getMySavedCardsStatus;
  if (status instanceof Loading) return <ProgressIndicatorWidget />;
  if (status instanceof NoDataFound) {
    return (
      <View style={styles.centre} testID="saved-cards-empty">
        <Text style={styles.emptyText}>Sorry, you don&apos;t have any saved cards</Text>
      </View>
    );
  }
  // Any other status, such as Initial before the effect has run, draws nothing.
  if (!(status instanceof Success)) return null;
  const cards = placeOrderBloc.savedCards?.cards ?? [];
  return (
    <ScrollView testID="saved-cards-list">
      <View style={{ height: 10 }} />
      {cards.map((card, index) => {
        // A missing type becomes an empty string, which has no entry in brandNames and so shows an
        // empty brand. The row below is keyed by the card's hash where there is one, so rows keep
        // their identity when a card above them is removed.
        const type = card.cardDetails?.type ?? '';
        return (
          <View key={card.publicHash ?? index} style={styles.row} testID={`my-card-${index}`}>
            <View style={styles.brand}>
              <Text style={styles.brandText} numberOfLines={1} testID={`my-card-${index}-brand`}>
                {brandNames[type] ?? type}
              </Text>
            </View>
            <View style={styles.details}>
              <Text style={styles.number} testID={`my-card-${index}-number`}>
                {maskedCardNumber(card.cardDetails?.ccNumber)}
              </Text>
              <Text style={styles.expiresLabel}>Expires on</Text>
              <Text style={styles.expires}>{`${card.cardDetails?.expMonth ?? ''}/${card.cardDetails?.expYear ?? ''}`}</Text>
            </View>
            <Pressable onPress={() => deleteCard(card.publicHash ?? '')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Delete card" testID={`my-card-${index}-delete`}>
              <SvgIconWidget path={SvgIcons.delete} />
            </Pressable>
          </View>
        );
      })}
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: AppColors.text },
  row: { minHeight: 73, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 3, borderBottomColor: AppColors.lightGrey, backgroundColor: AppColors.white },
  brand: { width: 90, height: 25, justifyContent: 'center' },
  brandText: { fontSize: 16, color: '#4A4A4A', fontWeight: '700' },
  details: { flex: 1, paddingHorizontal: 8 },
  number: { fontSize: 16, color: AppColors.text },
  expiresLabel: { fontSize: 12, color: AppColors.midGrey },
  expires: { fontSize: 14, color: AppColors.text },
});
