/*
 * Builds the app's dialogs and loading spinners and puts them on the shared `overlays` stack. The
 * box components only draw and call back; the functions further down wrap them in an overlay with
 * its barrier, label and key. Some of those return a promise that settles on closing, others
 * return at once. A dialog closes itself through its overlay entry, a caller's callback closes
 * whatever is on top with `PopScreen.close`, and a loader is closed from outside by the key it was
 * shown with.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { UserCache } from '../blocs/user_cache';
import { DeleteCustomeAddress } from '../events/user_cache';
import type { Addresses } from '../models/customer';
import { readBloc, type BuildContext } from '../utils/build_context';
import { editAddress } from '../routers/address_editor';
import { CommonButton } from './common_button';
import { overlays, useOverlayEntry, type OverlayKey } from './overlay_host';
import { SvgIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

/**
 * The size is fixed by the caller and doesn't grow with the content. The message area in the
 * middle takes the free height, which pushes the buttons to the bottom edge.
 */
function DialogBox({ width, height, children, testID }: { width: number; height: number; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Placed absolutely, so it takes no room in the dialog's layout. The round variant's style comes
 * second in the array and overrides the offsets: -10 instead of 8 lets it stick out over the
 * corner.
 */
function CloseCorner({ onPress, round = false }: { onPress: () => void; round?: boolean }) {
  return (
    <Pressable style={[styles.closeCorner, round ? styles.closeRound : null]} onPress={onPress} accessibilityRole="button" accessibilityLabel="Close" testID="dialog-close">
      <SvgIconWidget path={SvgIcons.close} color={round ? AppColors.white : AppColors.midGrey} width={16} height={16} />
    </Pressable>
  );
}

/** One button under a title and a message; the button runs `onPress` and then closes. */
export function AlertDialog4({ popUpName, desc, btText, onPress, height }: { popUpName: string; desc: string; btText: string; onPress?: () => void; height?: number }) {
  // The entry lets the dialog close itself without being handed a key or a callback for it.
  const entry = useOverlayEntry();
  return (
    <DialogBox width={310} height={height ?? 160} testID="alert-dialog-4">
      {popUpName.length > 0 ? (
        <Text style={styles.titleCentered} numberOfLines={1} ellipsizeMode="tail" testID="alert-dialog-title">
          {popUpName}
        </Text>
      ) : null}
      <View style={styles.message}>
        <Text style={styles.messageCentered}>{desc}</Text>
      </View>
      <View style={styles.centerRow}>
        <CommonButton
          text={btText}
          width={120}
          textAlign="center"
          testID="alert-dialog-button"
          onPressed={() => {
            // The callback runs while the dialog is still open. If it throws, `close` is not
            // reached and the dialog stays.
            onPress?.();
            entry.close();
          }}
        />
      </View>
    </DialogBox>
  );
}

/** Title, message and two buttons; the buttons only call back, the callbacks close it. */
export function AlertDialog2({
  title,
  message,
  yesText,
  noText,
  onYes,
  onNo,
}: {
  title: string;
  message: string;
  yesText: string;
  noText: string;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <DialogBox width={320} height={170} testID="alert-dialog-2">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.message}>
        <Text style={styles.messageText}>{message}</Text>
      </View>
      <View style={styles.spreadRow}>
        <CommonButton text={yesText} width={120} textAlign="center" onPressed={onYes} testID="alert-dialog-yes" />
        <CommonButton text={noText} width={120} textAlign="center" onPressed={onNo} testID="alert-dialog-no" />
      </View>
    </DialogBox>
  );
}

/** Title, message and a button that only calls back; the corner icon closes it. */
export function AlertDialog5({
  message,
  buttonText,
  title,
  onPress,
  height,
  testID = 'alert-dialog-5',
}: {
  message: string;
  buttonText: string;
  title: string;
  /**
   * When left out, the button is given `null` as its handler, and the corner icon remains the way
   * out inside the box.
   */
  onPress?: () => void;
  height: number;
  testID?: string;
}) {
  const entry = useOverlayEntry();
  return (
    <DialogBox width={310} height={height} testID={testID}>
      <CloseCorner onPress={() => entry.close()} />
      <Text style={styles.titleCentered} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.message}>
        <Text style={styles.messageCentered}>{message}</Text>
      </View>
      <View style={styles.centerRow}>
        <CommonButton text={buttonText} width={120} textAlign="center" onPressed={onPress ?? null} testID="alert-dialog-5-button" />
      </View>
    </DialogBox>
  );
}

/**
 * Lists just what the dialog needs to know about an address, so a full `Addresses` object can be
 * passed as it is. The dialog itself reads the two flags and not `id`.
 */
export interface AddressActionTarget {
  readonly id?: number | null;
  readonly defaultBilling: boolean;
  readonly defaultShipping: boolean;
}

/**
 * The address book's action dialog: "Delete" and "Edit". "Delete" is left out for the only
 * address and disabled for the default billing and shipping address.
 */
export function AddressActionDialog({
  addressCount,
  address,
  onDelete,
  onEdit,
}: {
  /**
   * Only a count of exactly 1 removes "Delete"; "Edit" then stretches over the whole row, as its
   * half is the one flexible item left.
   */
  addressCount: number;
  address: AddressActionTarget;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const entry = useOverlayEntry();
  // Both flags must be set to block deletion. An address that is the billing default but not the
  // shipping default gives `!(true && false)`, so it can still be deleted.
  const deletable = !(address.defaultBilling && address.defaultShipping);
  return (
    <View style={styles.addressBox} testID="address-action-dialog">
      <CloseCorner round onPress={() => entry.close()} />
      <View style={styles.addressRow}>
        {addressCount === 1 ? null : (
          <View style={styles.half}>
            <CommonButton
              text="Delete"
              textAlign="center"
              color={AppColors.darkGrey}
              testID="address-delete"
              onPressed={
                deletable
                  ? () => {
                      // Unlike in `AlertDialog4`, closing comes first, so the deletion starts with
                      // this dialog already told to go.
                      entry.close();
                      onDelete();
                    }
                  : null
              }
            />
          </View>
        )}
        <View style={styles.half}>
          <CommonButton
            text="Edit"
            textAlign="center"
            testID="address-edit"
            onPressed={() => {
              // The same order matters more here, since `onEdit` opens another screen, which
              // should not have this dialog in front of it.
              entry.close();
              onEdit();
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Parameters named `_context` are not read, because `overlays` is imported directly; callers
 * without a context can pass `null`. `popUpDialog1` does need a real one for its two actions.
 */
export const PopScreen = {
  /** Shows the one-button dialog; completes once it has closed. */
  async singlButton(
    _context: BuildContext | null,
    popUpName: string,
    btText: string,
    desc: string,
    options: { barrierDismissible?: boolean; height?: number; key?: unknown; onPress?: () => void } = {},
  ): Promise<void> {
    // The name serves as both the visible title and the overlay's label. A tap outside closes the
    // dialog unless the option says otherwise, and the promise then completes without `onPress`
    // having run.
    await overlays.show(<AlertDialog4 popUpName={popUpName} desc={desc} btText={btText} onPress={options.onPress} height={options.height} />, {
      barrierDismissible: options.barrierDismissible ?? true,
      label: popUpName,
      testID: 'dialog',
    });
  },

  /**
   * Shows the address action dialog; returns at once. "Delete" asks `UserCache` to delete the
   * address, "Edit" opens the map editor for it.
   */
  popUpDialog1(context: BuildContext, addressCount: number, address: Addresses, index: number): void {
    // The bloc is looked up when "Delete" is pressed, not when the dialog opens. An address
    // without an id is sent with 0, next to its index and the address itself.
    void overlays.show(
      <AddressActionDialog
        addressCount={addressCount}
        address={address}
        onDelete={() => readBloc(context, UserCache).add(new DeleteCustomeAddress(address.id ?? 0, index, context, address))}
        onEdit={() => editAddress(context, address)}
      />,
      { label: 'Address', testID: 'dialog' },
    );
  },

  /** Shows the two-button dialog; returns at once. */
  popUpDialog2(_context: BuildContext | null, yesText: string, noText: string, message: string, onYes: () => void, onNo: () => void, title: string): void {
    // Neither button closes the dialog, so `onYes` and `onNo` have to call `close` themselves if
    // it should go away.
    void overlays.show(<AlertDialog2 title={title} message={message} yesText={yesText} noText={noText} onYes={onYes} onNo={onNo} />, { label: title, testID: 'dialog' });
  },

  /** Closes the dialog on top, as a dialog's own callbacks do. */
  close(): void {
    // Takes the top overlay, whichever it is. A callback that also opens another overlay must
    // therefore close first, or it would remove the new one.
    overlays.pop();
  },
};

/** The red modal spinner; completes once it has closed. */
export async function showDialogMethod(_context: BuildContext | null, options: { barrierDismissible?: boolean; color?: unknown; key?: OverlayKey } = {}): Promise<void> {
  // The promise lasts as long as the spinner. Code that awaits it before doing the work meant to
  // close the spinner would wait until the user dismisses it, so start it without `await` and
  // close it by key.
  await overlays.show(<ActivityIndicator color={AppColors.primary} size="large" testID="loader-spinner" />, {
    barrierDismissible: options.barrierDismissible ?? true,
    key: options.key,
    label: 'Please wait...',
    testID: 'loader',
  });
}

/** The transparent modal spinner: a tap outside never closes it, the back button does. */
export function showDialogMethodTranpaent(
  _context: BuildContext | null,
  options: { barrierDismissible?: unknown; height?: unknown; key?: OverlayKey; onWillPop?: unknown } = {},
): void {
  // The promise is dropped, so a caller can't wait for the end. Passing a `key` is what makes this
  // spinner closable later through `closeLoader`.
  void overlays.show(<ActivityIndicator size="large" testID="loader-spinner" />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    key: options.key,
    label: 'Please wait...',
    testID: 'loader-transparent',
  });
}

/** The red spinner above "Please wait..."; completes once it has closed. */
export async function showMessageDialog(_context: BuildContext | null, barrierDismissible: boolean, key?: OverlayKey, _options: { color?: unknown; onWillPop?: unknown } = {}): Promise<void> {
  // There is no default for `barrierDismissible` here; each caller has to decide whether a tap
  // outside may close it.
  await overlays.show(
    <View style={styles.wait}>
      <ActivityIndicator color={AppColors.primary} size="large" testID="loader-spinner" />
      <Text style={styles.waitText}>Please wait...</Text>
    </View>,
    { barrierDismissible, key, label: 'Please wait...', testID: 'loader-message' },
  );
}

/** Closes the loader carrying that handle when it is still on screen. */
export function closeLoader(key: OverlayKey): boolean {
  // A key that was never shown or has already closed gives false without touching the stack, so
  // this can be called on every exit path, even after the user has dismissed the loader.
  return key.isOnScreen ? overlays.closeKey(key) : false;
}

/**
 * The title's side padding keeps it clear of the close icon: the icon reaches 8 + 4 + 16 = 28 in
 * from the box's edge, while the title starts at 16 + 20 = 36. The round button is 16 + 2 × 4 = 24
 * wide, so a radius of 14 makes it a full circle. `waitText` is white because that text lies
 * directly on the barrier, without a white box behind it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 4, padding: 16, justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  titleCentered: { fontSize: 16, fontWeight: '700', color: AppColors.text, textAlign: 'center', paddingHorizontal: 20 },
  message: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  messageText: { fontSize: 14, color: AppColors.darkGrey },
  messageCentered: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center' },
  centerRow: { alignItems: 'center' },
  spreadRow: { flexDirection: 'row', justifyContent: 'space-between' },
  closeCorner: { position: 'absolute', right: 8, top: 8, padding: 4, zIndex: 1 },
  closeRound: { right: -10, top: -10, backgroundColor: AppColors.midGrey, borderRadius: 14 },
  addressBox: { width: 310, backgroundColor: AppColors.white, borderRadius: 4, padding: 20 },
  addressRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  wait: { alignItems: 'center', justifyContent: 'center' },
  waitText: { marginTop: 12, fontSize: 14, color: AppColors.white },
});
