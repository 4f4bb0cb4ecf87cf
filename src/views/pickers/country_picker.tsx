/*
 * Provides the country displays used in form fields and the searchable dialogs that choose a
 * country. Both dialogs share one component, opened through the overlay host, and a tapped row
 * closes the overlay with its country, which becomes the result of the promise the opener
 * returned. The nationality field joins the two: a tap opens the dialog, and the pick is kept for
 * display and reported to the owner.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/app_text';

import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { CommonTextField } from '../../components/common_text_field';
import type { FormKey } from '../../components/text_editing_controller';
import { AppColors } from '../../theme/colors';
import { dialogEntries, flagOf, type Country } from './country_list';

/**
 * The fixed width in its style keeps the texts beside the flags aligned; a code that is not two
 * capital letters leaves that space blank.
 */
function Flag({ country }: { country: Country }) {
  return <Text style={styles.flag}>{flagOf(country)}</Text>;
}

/** The dialling-code prefix of a mobile-number field: flag and "+code". */
export function PhoneCodePicker({ country }: { country: Country }) {
  // Phone codes are stored without the plus sign, so it is added here: "973" is shown as "+973".
  return (
    <View style={styles.prefix} testID="phone-code-prefix">
      <Flag country={country} />
      <Text style={styles.prefixText}>{`+${country.phoneCode}`}</Text>
    </View>
  );
}

/** The chosen nationality, or the grey "Nationality*" before one is chosen. */
export function NationalityDisplay({ country }: { country: Country | null | undefined }) {
  return (
    <View style={styles.nationality} testID="nationality-display">
      {country ? (
        <>
          <Flag country={country} />
          <Text style={styles.name}>{country.name}</Text>
        </>
      ) : (
        <Text style={styles.hint}>Nationality*</Text>
      )}
    </View>
  );
}

/**
 * kind decides what a row shows, ISO code and dialling code or the name, and also ends the
 * dialog's test ID. The search is the same for both, so a name can be typed even where only codes
 * are listed.
 */
function CountryDialog({ title, kind }: { title: string; kind: 'code' | 'name' }) {
  // The handle of the overlay this dialog is shown in; closing it with a country delivers the pick
  // to whoever awaits the dialog.
  const entry = useOverlayEntry();
  const [query, setQuery] = useState('');
  // Worked out again on each keystroke, and blank input brings back the full list. Priority
  // countries occur twice in it, so the row keys include the position; the ISO code alone would
  // give duplicate keys.
  const rows = dialogEntries(query);
  return (
    <View style={styles.dialog} testID={`country-dialog-${kind}`}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        placeholder="Search..."
        value={query}
        onChangeText={setQuery}
        selectionColor={AppColors.primary}
        cursorColor={AppColors.primary}
        style={styles.search}
        testID="country-search"
      />
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${index}-${item.isoCode}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => entry.close(item)} testID={`country-row-${item.isoCode}`}>
            <Flag country={item} />
            {kind === 'code' ? (
              <>
                <Text style={styles.rowText}>{item.isoCode}</Text>
                <Text style={styles.rowText}>{`(+${item.phoneCode})`}</Text>
              </>
            ) : (
              <Text style={[styles.rowText, styles.wrap]}>{item.name}</Text>
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

/** The country-code dialog; the picked country, or none when closed without a pick. */
export async function openCountryPickerDialog(): Promise<Country | undefined> {
  return overlays.show<Country>(<CountryDialog title="Select your country code" kind="code" />, { testID: 'dialog' });
}

/** The nationality dialog. */
export async function openCountryPickerDialog3(): Promise<Country | undefined> {
  return overlays.show<Country>(<CountryDialog title="Select your country" kind="name" />, { testID: 'dialog' });
}

/** The read-only nationality field; a run of its check through the key always says "Required". */
export function NatinalitySelectionWidget({
  formKey,
  initial,
  onChanged,
}: {
  /**
   * Passed straight to the text field, so the owner of the key can run the field's check.
   */
  formKey: FormKey;
  initial: Country | null | undefined;
  onChanged: (country: Country | undefined) => void;
}) {
  // initial counts only for the first render; a different value passed later does not replace the
  // country on display.
  const [chosen, setChosen] = useState(initial);
  return (
    <Pressable
      onPress={async () => {
        // Taps arrive here because the text field sits in a view with pointerEvents "none";
        // otherwise the field would take the touch itself. The handler then waits until the dialog
        // closes.
        const picked = await openCountryPickerDialog3();
        if (picked) setChosen(picked);
        onChanged(picked);
      }}
      testID="nationality-field"
    >
      <View pointerEvents="none">
        <CommonTextField keys={formKey} readOnly autofocus={false} validator={(text) => (text === '' ? 'Required' : null)} prefixIcon={<NationalityDisplay country={chosen} />} />
      </View>
    </Pressable>
  );
}

/**
 * The dialog's height limit makes long results scroll inside it, and wrap lets a long country name
 * use the rest of its row and break onto another line.
 */
const styles = StyleSheet.create({
  flag: { fontSize: 20, width: 30, textAlign: 'center' },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  prefixText: { marginHorizontal: 8, fontSize: 16, color: AppColors.text },
  nationality: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  name: { marginHorizontal: 8, fontSize: 16, color: AppColors.text },
  hint: { fontSize: 16, color: AppColors.midGrey },
  dialog: { width: 320, maxHeight: 520, backgroundColor: AppColors.white, borderRadius: 8, padding: 16 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text, marginBottom: 8 },
  search: { borderBottomWidth: 1, borderColor: AppColors.primary, paddingVertical: 6, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingVertical: 8 },
  rowText: { marginHorizontal: 8, fontSize: 14, color: AppColors.text },
  wrap: { flex: 1 },
});
