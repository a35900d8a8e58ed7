// The memorisation entry form, for a new entry and for editing one: four drop-downs chained juz →
// surat → ayyat plus the location, the date (fixed when editing) and the remarks.
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { showDayPicker } from '../../common_widgets/day_picker';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useDisposeOnClose, useRead, useWatch } from '../../main/provider_hooks';
import { entryDateTimeText, QuranHifzProvider } from '../../provider/quran_hifz_provider';
import { TextEditingController } from '../../util/text_editing_controller';
import { OptionDropDown } from './option_drop_down';

/**
 * What the route may pass in. With no arguments the form starts a new entry; for an edit the log
 * screen fills these from the entry, leaving out whatever the entry lacks.
 */
export interface NewQuranHifzScreenProps {
  /** The edited entry's id; absent for a new entry. */
  id?: number;
  /**
   * Juz, surat and ayyat count as a set: the stored entry is loaded only when all three are given.
   * The location is optional and is passed on as null when absent.
   */
  juzId?: number;
  suratId?: number;
  ayyatId?: number;
  locationId?: number;
  remarks?: string;
  /** The entry's day, as milliseconds (route arguments stay plain values). */
  date?: number;
}

const BUTTON_BLUE = '#304ffe';

/** Opens the day picker from the school year's first day to today; a pick sets the entry's date. */
export async function selectDate(provider: QuranHifzProvider): Promise<void> {
  // Both ends are cut to midnight, so the range is counted in whole days and today itself can
  // still be picked. The picker opens on today, whatever day the entry holds at that moment.
  const today = startOfDay(new Date());
  const picked = await showDayPicker({ initialDate: today, firstDate: provider.academicYearStart, lastDate: today, testID: 'new_quran_hifz.date_picker' });
  // A picker closed without a choice leaves the entry's date as it was.
  if (picked) provider.entryDateTime = entryDateTimeText(startOfDay(picked));
  // DateBox shows entryDateTime through useWatch, so it needs this call to draw the new day.
  // Listeners are also told when nothing was picked, which costs only a redraw.
  provider.notifyListeners();
}

/**
 * Holds no state of its own: options, chosen values and error texts all come from the provider,
 * and each pick goes straight back to it. Picking a juz or a surat starts asynchronous work whose
 * promise is dropped here, while ayyat and location are plain calls. The results show up when the
 * provider notifies its listeners.
 */
function Fields() {
  const provider = useWatch(QuranHifzProvider);
  return (
    <>
      <OptionDropDown
        testID="new_quran_hifz.juz"
        caption={tr('juz')}
        hint={tr('select_juz')}
        items={provider.juzOptions}
        value={provider.juzValue}
        errorText={provider.juzErrorText}
        onPick={(item) => void provider.selectJuz(null, item)}
      />
      <View style={styles.gap} />
      <OptionDropDown
        testID="new_quran_hifz.surat"
        caption={tr('surat')}
        hint={tr('select_surat')}
        items={provider.suratOptions}
        value={provider.suratValue}
        errorText={provider.suratErrorText}
        onPick={(item) => void provider.selectSurat(null, item)}
      />
      <View style={styles.gap} />
      <OptionDropDown
        testID="new_quran_hifz.ayyat"
        caption={tr('ayyat')}
        hint={tr('select_ayyat')}
        items={provider.ayyatOptions}
        value={provider.ayyatValue}
        errorText={provider.ayyatErrorText}
        onPick={(item) => provider.selectAyyat(item)}
      />
      <View style={styles.gap} />
      <OptionDropDown
        testID="new_quran_hifz.location"
        caption={`${tr('where_the_child_doing_hifz')}?`}
        hint={tr('select_location')}
        items={provider.locationOptions}
        value={provider.locationValue}
        errorText={provider.locationErrorText}
        onPick={(item) => provider.selectLocation(item)}
      />
    </>
  );
}

/**
 * Shows only the part of entryDateTime before the first blank, so a text such as '2024-05-01
 * 00:00:00' appears as 2024-05-01. While editing, the box is marked disabled for accessibility and
 * has no press handler.
 */
function DateBox({ editing }: { editing: boolean }) {
  const provider = useWatch(QuranHifzProvider);
  return (
    <Pressable
      testID="new_quran_hifz.date"
      accessibilityRole="button"
      accessibilityLabel={tr('date')}
      accessibilityState={{ disabled: editing }}
      style={styles.dateBox}
      // An entry keeps its day: the update sends none.
      onPress={editing ? undefined : () => void selectDate(provider)}
    >
      <Text style={styles.dateText} testID="new_quran_hifz.date_text">
        {provider.entryDateTime.split(' ')[0]}
      </Text>
      <UiIcon name="calendar_month" color={0xff616161} size={22} />
    </Pressable>
  );
}

export function NewQuranHifzScreen({ id, juzId, suratId, ayyatId, locationId, remarks, date }: NewQuranHifzScreenProps) {
  // Only read, not watched: provider changes redraw Fields and DateBox, which watch it themselves,
  // and leave the rest of the form alone.
  const provider = useRead(QuranHifzProvider);
  // The controller has to survive renders, because it holds the text being typed; one created on
  // each render would throw that text away. It is replaced only if the remarks argument changes.
  const remarksController = useMemo(() => new TextEditingController(remarks ?? ''), [remarks]);
  useDisposeOnClose(remarksController);
  // Tests for a missing id rather than a falsy one, so an id of 0 also counts as editing. The flag
  // fixes the date, changes the button's text and decides whether saving passes an id.
  const editing = id !== undefined && id !== null;

  useEffect(() => {
    // The values are compared with undefined, so an id of 0 is still accepted. Callers must leave
    // a missing id out rather than pass null, which would get through this test.
    if (juzId !== undefined && suratId !== undefined && ayyatId !== undefined) {
      // The day comes as milliseconds and is turned back into a Date here; without one the current
      // time is used. The ids go in the order ayyat, juz, location, surat, which the compiler
      // cannot check, as they are all numbers.
      void provider.loadEditData(ayyatId, null, date === undefined ? new Date() : new Date(date), juzId, locationId ?? null, suratId);
    } else {
      void provider.startNewEntry(null);
    }
    // The provider outlives the form, so its lists are emptied on closing and do not carry over to
    // the next entry.
    return () => provider.clearLists();
    // The form opens once with its arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saving reads the remarks from the controller at the moment of the press and leaves checking to
  // the provider's validateFields. That call gets the id when editing and null for a new entry,
  // and any error texts it sets come back through Fields.
  return (
    <View style={styles.page}>
      <CustomAppBar testID="new_quran_hifz.app_bar" showBackButton titleText={tr('add_quran_hifz')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Fields />
        <View style={styles.gap} />
        <CommonTextView text={tr('date')} font="SF_Pro_SemiBold" fontSize={14} maxLines={1} />
        <DateBox editing={editing} />
        <View style={styles.gap} />
        <CommonTextView text={tr('remarks')} font="SF_Pro_SemiBold" fontSize={14} maxLines={1} />
        <LoginTextField testID="new_quran_hifz.remarks" controller={remarksController} maxLength={200} isIcon={false} isHintText hintText={tr('remarks')} textCapitalization="sentences" />
        <View style={styles.buttonGap} />
        <Pressable
          testID="new_quran_hifz.save"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void provider.validateFields(null, editing ? id : null, remarksController.text)}
        >
          <Text style={styles.buttonText}>{editing ? tr('update') : tr('save').toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 16, paddingBottom: 40 },
  gap: { height: 15 },
  buttonGap: { height: 45 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 8,
  },
  dateText: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#000000' },
  button: { height: 50, borderRadius: 25, backgroundColor: BUTTON_BLUE, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
});
