/** The sheet "Create new list". */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { WishListBloc } from '../../blocs/wish_list';
import { CommonTextField } from '../../components/common_text_field';
import { useOverlayEntry } from '../../components/overlay_host';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { AddNewWishlist } from '../../events/wish_list';
import { useBloc } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { useSheetContext } from './list_parts';
import { ListFormSheet } from './list_form_sheet';

/**
 * Kept as a constant so the message can be reused by importers.
 */
export const requiredText = 'Required';

/**
 * Only empty text fails. The text is not trimmed, so a single space counts as a name.
 */
export function nameValidator(text: string): string | null {
  return text.length === 0 ? requiredText : null;
}

/**
 * The form keeps its own text and validation state and leaves the saving to WishListBloc.
 */
export function CreateWishlist({ opener }: { opener: BuildContext }) {
  const sheet = useOverlayEntry();
  // Joins the opener's context with this sheet's close function; it travels with the create event
  // below.
  const context = useSheetContext(opener, sheet.close);
  const bloc = useBloc(WishListBloc);
  // The initialiser runs once, so the typed text survives later renders. The same holds for the
  // other controller and the form key.
  const [name] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const create = () => {
    Keyboard.dismiss();
    // A form that has no state yet counts as invalid, so nothing is sent.
    if (!(formKey.currentState?.validate() ?? false)) return;
    // Nothing here closes the sheet after this; the event carries the context built with the
    // sheet's close.
    bloc.add(new AddNewWishlist(name.text, description.text, context));
  };
  // Only the name is tied to the form key and a validator. Tapping the description validates the
  // form, so a name left empty shows its message before Create is pressed.
  return (
    <ListFormSheet
      title="Create new list"
      onClose={() => sheet.close()}
      testID="create-wishlist"
      fields={
        <>
          <CommonTextField labelText="Name" controller={name} keys={formKey} validator={nameValidator} autofocus={false} testID="create-wishlist-name" />
          <CommonTextField
            labelText="Description"
            controller={description}
            autofocus={false}
            onTap={() => formKey.currentState?.validate()}
            testID="create-wishlist-description"
          />
        </>
      }
      secondary={{ text: 'Cancel', onPress: () => sheet.close(), testID: 'create-wishlist-cancel' }}
      primary={{ text: 'Create', onPress: create, testID: 'create-wishlist-create' }}
    />
  );
}
