/** The sheet "Edit List info": rename or delete one list. */
import { useState } from 'react';

import { WishListBloc } from '../../blocs/wish_list';
import { CommonTextField } from '../../components/common_text_field';
import { useOverlayEntry } from '../../components/overlay_host';
import { TextEditingController } from '../../components/text_editing_controller';
import { DeleteWishlist, UpdateWishlist } from '../../events/wish_list';
import { descriptionText, WishlistList } from '../../models/wishlist';
import { useBloc } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { useSheetContext } from './list_parts';
import { ListFormSheet } from './list_form_sheet';

/**
 * `index` and `wishlistList` describe the same list, and the index goes along with both events.
 * `opener` is the context of the page below the sheet.
 */
export function EditListInfo({ index, wishlistList, opener }: { index: number; wishlistList: WishlistList; opener: BuildContext }) {
  const sheet = useOverlayEntry();
  // The events get this context instead of the opener's, so a `pop` on it closes the sheet and
  // leaves the page below open. Neither button closes the sheet itself.
  const context = useSheetContext(opener, sheet.close);
  const bloc = useBloc(WishListBloc);
  // The initialiser function runs once per mount, so a redraw keeps what was typed, and a later
  // change to `wishlistList` does not overwrite it.
  const [name] = useState(() => new TextEditingController(wishlistList.name ?? ''));
  const [description] = useState(() => new TextEditingController(descriptionText(wishlistList.description)));
  const id = wishlistList.wishlistId ?? '';
  const save = () => {
    // A fresh object carries the edit, so the list the page is drawing keeps its old name while
    // the save is under way. Just the id, name and description are filled in here.
    const changed = new WishlistList(id);
    changed.name = name.text;
    changed.description = description.text;
    bloc.add(new UpdateWishlist(context, changed, index));
  };
  return (
    <ListFormSheet
      title="Edit List info"
      onClose={() => sheet.close()}
      testID="edit-list-info"
      fields={
        <>
          <CommonTextField labelText="Name" controller={name} autofocus={false} testID="edit-list-name" />
          <CommonTextField labelText="Description" controller={description} autofocus={false} testID="edit-list-description" />
        </>
      }
      secondary={{ text: 'Delete', onPress: () => bloc.add(new DeleteWishlist(context, id, index)), testID: 'edit-list-delete' }}
      primary={{ text: 'Save', onPress: save, testID: 'edit-list-save' }}
    />
  );
}
