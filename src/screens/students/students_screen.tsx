/*
 * Lets the user choose a child, or all students where the tag allows it, and applies the choice
 * for the screen that opened the page. The list is prepared once from the hub; typing narrows the
 * rows through the search helpers without touching that list. A tap runs pickStudent, which
 * records the year, stores the choice and runs the tag's reload, and the page closes after that.
 * The order matters because the reload works from what the earlier steps left behind.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { NO_FOCUS_OUTLINE } from '../../common_widgets/login_text_field';
import { tr } from '../../main/localization';
import { useRead, useSelect } from '../../main/provider_hooks';
import { runStudentReload } from '../../main/student_reload_registry';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { setCurrentAcademicYearId } from '../../util/app_globals';
import { debugPrint } from '../../util/debug_print';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { CloseIcon, SearchIcon } from '../drawer/drawer_icons';
import { preparePickerList, searchStudents, shownStudents, type SwitcherHub } from './student_lists';

/**
 * Adds the one write a pick needs to the read-only needs of the label. setStudent may return a
 * promise or a plain value; awaiting it covers both.
 */
export interface PickerHub extends SwitcherHub {
  setStudent(entry: Student): Promise<unknown> | unknown;
}

/**
 * A pick: record the entry's academic year, store the choice on the hub, then run the reload of
 * the tag. The choice is stored before any reload reads it; the picker closes afterwards.
 */
export async function pickStudent(hub: PickerHub, fromScreen: string, entry: Student): Promise<void> {
  // Set before anything is awaited, so code run by setStudent or the reload already sees the new
  // year.
  setCurrentAcademicYearId(entry.academic_year_id);
  // A failure to store the choice is logged and goes no further, so the reload below still runs.
  try {
    await hub.setStudent(entry);
  } catch (e) {
    debugPrint('Exception is ', e);
  }
  // Outside the try block: an error that escapes the reload rejects this function's promise.
  await runStudentReload(fromScreen, entry);
}

// Closes the picker unless something else (an error page) has already taken its place.
function closePicker(): void {
  const nav = navigationService();
  // By the time a reload ends another route may be on top, and an unconditional pop would remove
  // that one instead.
  if (nav.currentRouteName() === 'StudentsScreen') nav.pop();
}

/** The full-page child picker for the screen with the tag `fromScreen`. */
export function StudentsScreen({ fromScreen }: { fromScreen: string }) {
  const provider = useRead(DashboardProvider);
  const hub: PickerHub = provider;
  const themeColor = useSelect(DashboardProvider, (p) => p.themeColor);
  const insets = useSafeAreaInsets();
  // The hub's own list: the all-students entry is put in or taken out once, as the page opens.
  const [students] = useState(() => preparePickerList(hub.students ?? [], fromScreen));
  const [text, setText] = useState('');
  const [matches, setMatches] = useState<Student[]>([]);
  const input = useRef<TextInput>(null);
  // A ref rather than state, since it must change at once: a second tap can arrive before a
  // redraw.
  const picking = useRef(false);

  // Text and matches are set together, so a draw does not pair new text with old matches.
  const onSearchTextChanged = (value: string) => {
    setText(value);
    setMatches(searchStudents(students, value));
  };
  const clear = () => {
    input.current?.blur();
    // Goes through the same handler as typing, which empties the matches as well and brings the
    // whole list back.
    onSearchTextChanged('');
  };
  const shown = shownStudents(students, matches, text);

  const onStudentSelected = (index: number) => {
    // The index belongs to the rows on display. With Aarav and Maya listed and "maya" typed, index
    // 0 is Maya; looking it up in the full list would pick Aarav.
    const entry = shown[index];
    // Ignores further taps once a pick is running, so one opening of the page stores one choice
    // and runs one reload.
    if (!entry || picking.current) return;
    picking.current = true;
    // finally closes the page whether the reload succeeded or failed.
    void pickStudent(hub, fromScreen, entry).finally(closePicker);
  };

  // The empty view after the title is as wide as the back button and keeps the title centred. In
  // the list, "handled" lets a tap on a row count while the keyboard is open, instead of merely
  // closing the keyboard. Row keys include the index, so entries with equal or missing ids still
  // get distinct keys.
  return (
    <View style={styles.page} testID="students.screen">
      <View style={[styles.appBar, { backgroundColor: cssColor(themeColor), paddingTop: insets.top }]}>
        <Pressable
          testID="students.back"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          style={styles.back}
          onPress={() => navigationService().pop()}
        >
          <AssetSvg path="assets/common_svgs/back_arrow.svg" width={24} height={24} color={0xffffffff} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {tr('students')}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={[styles.searchBand, { backgroundColor: cssColor(themeColor) }]}>
        <View style={styles.searchCard}>
          <SearchIcon />
          <TextInput
            ref={input}
            testID="students.search"
            style={[styles.searchField, NO_FOCUS_OUTLINE]}
            placeholder={tr('search')}
            placeholderTextColor="#8a8a94"
            value={text}
            onChangeText={onSearchTextChanged}
            autoCorrect={false}
          />
          <Pressable testID="students.search_clear" accessibilityRole="button" onPress={clear} hitSlop={8}>
            <CloseIcon />
          </Pressable>
        </View>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`students.item.${String(item.id ?? '')}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onStudentSelected(index)}
          >
            <Text style={styles.rowText} numberOfLines={1}>
              {item.name ?? ''}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 18 },
  searchBand: { paddingHorizontal: 12, paddingBottom: 12 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  searchField: { flex: 1, marginHorizontal: 8, fontSize: 15, fontFamily: 'SF_Pro_Regular', color: '#1b1b1f' },
  row: { paddingHorizontal: 18, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#d7d7de' },
  rowText: { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#1b1b1f' },
});
