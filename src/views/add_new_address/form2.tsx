/*
 * Collects the address details and moves them into the pending address on
 * `userCache.addressModel`. When the step opens, the fields are filled from that model and one
 * write goes out through `address_writer`. Continue validates, copies the block texts onto
 * `model.data`, writes again and asks the surrounding sheet for the next step. Texts live in
 * controllers created once per mount, while the default-address flag is React state.
 * `AddressActivity.EDIT` decides which writer is used, and `data.Editable` decides which fields
 * accept typing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { AppBarButton } from '../../components/sheet_headers';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { AddressActivity, getCustomAttributValue } from '../../models/address_model';
import { Data } from '../../models/address_suggestions';
import { AppMapView } from '../../platform/map_view';
import { AppColors } from '../../theme/colors';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { editAddress } from '../../routers/address_editor';
import { requiredField } from '../my_account/account_forms';
import { writeEditedAddress, writeNewAddress } from './address_writer';
import type { FormsHandle } from './forms';

/**
 * Drives both the `controllers` and the `keys` maps, so a name added here gets one of each. It
 * still has to be rendered in the JSX below, and returned by `fields` if the writers are to
 * receive it; the order on screen comes from the JSX, not from this list.
 */
const fieldOrder = ['blockNumber', 'blockName', 'road', 'building', 'flat', 'landmark'] as const;
type Field = (typeof fieldOrder)[number];

/** Step 2: the address details under a small map of the picked point. */
export function Form2({ forms }: { forms: FormsHandle }) {
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  // May be missing. The writes are then skipped, the title is empty and `data` falls back to a
  // blank `Data`.
  const model = userCache.addressModel;
  const scroll = useRef<ScrollView | null>(null);
  // The lazy initializer runs once per mount, so the same controllers survive re-renders. Building
  // them in the render body would drop the typed text each time the checkbox toggles.
  const [controllers] = useState(() => Object.fromEntries(fieldOrder.map((field) => [field, new TextEditingController()])) as Record<Field, TextEditingController>);
  const [keys] = useState(() => Object.fromEntries(fieldOrder.map((field) => [field, new FormKey()])) as Record<Field, FormKey>);
  // An existing address starts from its `defaultBilling` flag, a new one starts unticked.
  const [isDefault, setDefault] = useState(() => (model?.addressActivity === AddressActivity.EDIT ? model.addresses.defaultBilling : false));
  const data = model?.data ?? new Data();
  // Compared with the string '1', so a missing value or any other text locks block number, block
  // name, road and building. Flat and landmark stay open in both cases, and autofocus moves from
  // block number to flat when the rest is locked.
  const editable = data.Editable === '1';
  const editing = model?.addressActivity === AddressActivity.EDIT;

  // Takes a snapshot of the controllers at call time, so a write carries what is in the fields at
  // that moment. Block number and name are left out because they travel on `model.data` instead.
  const fields = (flag = isDefault) => ({
    road: controllers.road.text,
    building: controllers.building.text,
    flat: controllers.flat.text,
    landmark: controllers.landmark.text,
    isDefault: flag,
  });
  const add = () => {
    if (model) writeNewAddress(model.addresses, model.data, fields());
  };
  const edit = () => {
    if (model) writeEditedAddress(model.addresses, model.data, fields());
  };

  // The three custom attributes must be in their controllers before `edit()` runs, because `edit`
  // reads the controllers through `fields`. An attribute the address lacks becomes an empty
  // string.
  useEffect(() => {
    if (!model) return;
    if (editing) {
      const address = model.addresses;
      controllers.building.text = getCustomAttributValue(address, 'building') ?? '';
      controllers.flat.text = getCustomAttributValue(address, 'flat_villa_no') ?? '';
      controllers.landmark.text = getCustomAttributValue(address, 'location') ?? '';
      edit();
    } else {
      add();
    }
    // Both modes take the block texts from the model rather than from the address.
    controllers.blockNumber.text = model.blockNumber;
    controllers.blockName.text = model.blockName;
    controllers.road.text = model.road;
    // The step writes the pending address once as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextForm = () => {
    // `map` runs the validators of the four fields before anything is decided, so a failure in the
    // first does not keep the others from being checked. A key with no mounted field counts as
    // valid. Block number is not in the list, as it has no validator.
    const results = (['blockName', 'road', 'building', 'flat'] as const).map((field) => keys[field].currentState?.validate() ?? true);
    // Happens before the validity check, so the typed block texts stay on the model even when the
    // step does not advance. It must also come before the write below, which receives
    // `model.data`.
    if (model?.data) {
      model.data.BlockNumber = controllers.blockNumber.text;
      model.data.BlockName = controllers.blockName.text;
    }
    // One failed field is enough to stop here: with a blank road the results are [true, false,
    // true, true], nothing is written and step 2 stays open.
    if (results.includes(false)) return;
    if (editing) edit();
    else add();
    forms.nextForm();
  };

  // The sheet is closed before the editor opens on the same address, so the forms do not remain
  // above the map.
  const navigateToMap = () => {
    forms.close();
    if (model) editAddress(context, model.addresses);
  };

  // `Number` turns a missing value into NaN, which `point` replaces with 0, each coordinate on its
  // own. For example, '26.2' with a missing longitude gives 26.2 and 0, so the map still receives
  // finite numbers.
  const latitude = Number(data.Latitude);
  const longitude = Number(data.Longitude);
  const point = { latitude: Number.isFinite(latitude) ? latitude : 0, longitude: Number.isFinite(longitude) ? longitude : 0 };

  return (
    <View style={styles.step} testID="form2">
      <AppBarButton title={model?.pageTitle ?? ''} subtitle="Step 2 - Add address details" onClose={forms.close} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.preview}>
          <AppMapView
            initialCameraPosition={{ target: point, zoom: 15, tilt: 0, bearing: 0 }}
            markers={[{ id: 'selected location', position: point, title: 'Selected Location', hue: 270 }]}
            scrollGesturesEnabled={false}
            zoomControlsEnabled={false}
            style={StyleSheet.absoluteFill}
            testID="form2-map"
          />
          <View style={styles.editLocation}>
            <CommonButton text="Edit Location" textAlign="center" width={140} height={32} color={AppColors.red} onPressed={navigateToMap} testID="form2-edit-location" />
          </View>
        </View>
        <View style={styles.fields}>
          <CommonTextField labelText="Block number*" controller={controllers.blockNumber} keys={keys.blockNumber} readOnly={!editable} autofocus={editable} textInputAction="next" testID="form2-block-number" />
          <CommonTextField labelText="Block name*" controller={controllers.blockName} keys={keys.blockName} readOnly={!editable} autofocus={false} validator={requiredField} textInputAction="next" testID="form2-block-name" />
          <CommonTextField labelText="Road number or name*" controller={controllers.road} keys={keys.road} readOnly={!editable} autofocus={false} validator={requiredField} textInputAction="next" testID="form2-road" />
          <CommonTextField
            labelText="Building number or Compound name*"
            controller={controllers.building}
            keys={keys.building}
            readOnly={!editable}
            autofocus={false}
            validator={requiredField}
            textInputAction="next"
            onTap={() => scroll.current?.scrollTo({ y: 200, animated: true })}
            testID="form2-building"
          />
          <CommonTextField labelText="Flat/Villa Number*" controller={controllers.flat} keys={keys.flat} autofocus={!editable} validator={requiredField} textInputAction="next" testID="form2-flat" />
          <CommonTextField labelText="Landmark" controller={controllers.landmark} keys={keys.landmark} maxLines={4} maxLength={250} autofocus={false} textInputAction="done" testID="form2-landmark" />
          <View style={styles.checkRow}>
            <Pressable
              style={[styles.box, isDefault ? styles.boxOn : null]}
              onPress={() => setDefault((flag) => !flag)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isDefault }}
              aria-checked={isDefault}
              testID="form2-default"
            >
              {isDefault ? <Text style={styles.tick}>✓</Text> : null}
            </Pressable>
            <Pressable onPress={() => setDefault((flag) => !flag)}>
              <Text style={styles.checkLabel}>Set as default address.</Text>
            </Pressable>
          </View>
          <CommonButton text="Continue" textAlign="center" onPressed={nextForm} testID="form2-continue" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `preview` needs its fixed height because the map inside is positioned absolutely and gives it
 * none. `editLocation` is absolute too, which lays the button over the lower edge of the map.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { paddingBottom: 24 },
  preview: { height: 170, width: '100%' },
  editLocation: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  fields: { padding: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 3, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  boxOn: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  tick: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  checkLabel: { fontSize: 14, color: AppColors.text },
});
