// A drop-down field of the entry form: the shown option (or a grey hint) in an outlined box with
// the error under it; a tap opens the option list in a dialog, also while the list is empty.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { DialogBarrier } from '../../common_widgets/dialog_barrier';
import { ERROR_TEXT_RED } from '../../common_widgets/login_text_field';
import { showOverlay } from '../../common_widgets/overlay_host';
import type { Ayyat } from '../../model/quran_juz_surat_ayyat_model';
import { Path, Svg } from '../../platform/svg';

const HINT_GREY = 0xff9e9e9e;

/**
 * The field is fully controlled: it keeps neither the choice nor the error, so a pick shows only
 * after the owner has passed in a new value.
 */
export interface OptionDropDownProps {
  caption: string;
  hint: string;
  items: readonly Ayyat[];
  /**
   * Null shows the hint in grey. An option whose name is missing still counts as chosen, so it
   * gives an empty line and not the hint.
   */
  value: Ayyat | null;
  /**
   * Null means no error. Any string, even an empty one, turns the border red and adds the line
   * under the field.
   */
  errorText: string | null;
  onPick: (item: Ayyat) => void;
  /** Ids: "<testID>" on the field, "<testID>.error", "<testID>.option.<i>" in the open list. */
  testID: string;
}

/**
 * Draws the options in an overlay, outside the field's own tree. The items are those of the moment
 * of the tap: if the owner loads others while the dialog is open, they appear only the next time
 * it is opened. Options are keyed by position, so repeated names or missing ids cause no clash.
 */
function openList({ items, onPick, testID }: Pick<OptionDropDownProps, 'items' | 'onPick' | 'testID'>) {
  showOverlay(
    (self) => (
      <DialogBarrier testID={`${testID}.list`} dismissible onDismiss={self.close}>
        <View style={styles.list} testID={`${testID}.list`}>
          <FlatList
            data={items}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`${testID}.option.${index}`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => {
                  // The dialog closes before the pick is reported, so it is already on its way out
                  // when the owner starts loading or redrawing, and an error thrown in onPick
                  // cannot leave it open.
                  self.close();
                  onPick(item);
                }}
              >
                <CommonTextView text={item.name ?? ''} font="SF_Pro_Regular" fontSize={15} maxLines={2} />
              </Pressable>
            )}
          />
        </View>
      </DialogBarrier>
    ),
    {},
  );
}

/**
 * The press handler is made anew on each render, so a tap opens the list with the latest items and
 * onPick. It does not look at the number of items, which is why an empty list opens as well.
 */
export function OptionDropDown({ caption, hint, items, value, errorText, onPick, testID }: OptionDropDownProps) {
  return (
    <View>
      <CommonTextView text={caption} font="SF_Pro_SemiBold" fontSize={14} maxLines={2} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={caption}
        style={[styles.field, errorText !== null && styles.fieldError]}
        onPress={() => openList({ items, onPick, testID })}
      >
        <View style={styles.value}>
          <CommonTextView testID={`${testID}.value`} text={value ? (value.name ?? '') : hint} color={value ? 0xff000000 : HINT_GREY} font="SF_Pro_Regular" fontSize={15} maxLines={1} />
        </View>
        <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#616161" strokeWidth={2}>
          <Path d="M6 9l6 6 6-6" />
        </Svg>
      </Pressable>
      {errorText !== null && <CommonTextView testID={`${testID}.error`} text={errorText} color={ERROR_TEXT_RED} font="SF_Pro_Regular" fontSize={12} maxLines={2} />}
    </View>
  );
}

/**
 * fieldError comes after field in the style array and overrides just its border colour. The list's
 * height is capped at 70%, so a long set of options scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 8,
  },
  fieldError: { borderColor: '#e53935' },
  value: { flex: 1, minWidth: 0 },
  list: { backgroundColor: '#ffffff', borderRadius: 10, width: '85%', maxHeight: '70%', paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
