/*
 * Edits a draft of one child's details and hands it to EditUserProfileProvider when Update is
 * pressed. The draft is local state filled from the student record on mount, each field writes its
 * own key into it, and the record itself is not touched here. The photo takes another path: it is
 * given to the provider on mount, picked through the provider, and drawn from the provider's
 * uploadedFiles by PhotoCircle, so it is not part of the draft.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { NO_FOCUS_OUTLINE } from '../../common_widgets/login_text_field';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import {
  editedValuesOf,
  EditUserProfileProvider,
  type EditableKey,
  type EditedValues,
} from '../../provider/edit_user_profile_provider';
import { ProfilePage } from './profile_page';
import { ProfilePhoto } from './profile_photo';

/**
 * Icons here take a colour as a 0xAARRGGBB number, while style sheets take a CSS string, which is
 * why the two constants differ in form.
 */
const BLUE = 0xff2962ff;
const YELLOW = '#f9a825';

/**
 * Each pair is a field-name suffix and a label key. The suffix is joined to the parent, so
 * address_line_2 becomes father_address_line_2; the three address lines share one label key, and
 * fieldLabel tells them apart. The order here is the order on screen.
 */
const PARENT_FIELDS = [
  ['organization', 'organization'],
  ['qualification', 'qualification'],
  ['designation', 'designation'],
  ['address_line_1', 'address_line'],
  ['address_line_2', 'address_line'],
  ['address_line_3', 'address_line'],
] as const;

/**
 * Takes the digit after the last underscore: mother_address_line_3 gives the translated
 * address_line followed by " 3". Other label keys are translated as they stand.
 */
function fieldLabel(labelKey: string, key: string): string {
  const line = /_(\d)$/.exec(key);
  return labelKey === 'address_line' && line ? `${tr('address_line')} ${line[1]}` : tr(labelKey);
}

/**
 * A controlled input: it shows what the parent passes, so onChange must store the text or the
 * typing is lost. Long text wraps because of multiline, and blurAndSubmit makes the return key end
 * editing where a multiline input would otherwise add a line break.
 */
function Field({ label, value, onChange, testID }: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={styles.field}>
      <CommonTextView text={label} color="#616161" font="SF_Pro_Medium" fontSize={14} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        multiline
        autoCapitalize="words"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        accessibilityLabel={label}
        style={[styles.input, NO_FOCUS_OUTLINE]}
      />
    </View>
  );
}

/**
 * Watches the editor itself, so a newly picked photo redraws this part. Only the first uploaded
 * entry is shown; with no entry the url is empty and the figure drawn by ProfilePhoto remains.
 */
function PhotoCircle({ student }: { student: Student }) {
  const editor = useWatch(EditUserProfileProvider);
  const url = editor.uploadedFiles[0]?.name ?? '';
  return (
    <View style={styles.photoArea}>
      <View>
        <ProfilePhoto url={url} size={120} testID="edit_profile.photo" />
        <Pressable
          testID="edit_profile.camera"
          accessibilityRole="button"
          accessibilityLabel={tr('change_photo')}
          onPress={() => void editor.pickFile(null, student)}
          style={styles.cameraButton}
        >
          <UiIcon name="camera" color={BLUE} size={20} />
        </Pressable>
      </View>
    </View>
  );
}

/** The editor of one child's medical and parents' details, and of the child's photo. */
export function EditUserProfileScreen({ student: given }: { student?: Student }) {
  const hub = useRead(DashboardProvider);
  const editor = useRead(EditUserProfileProvider);
  // The hub's own record, so a save shows at once in the list and on the details page.
  const [student] = useState(() => given ?? hub.detailStudent);
  // Copied from the record once, on the first render, so later changes to the record do not
  // overwrite what the user has typed. It is null only when there is no student.
  const [values, setValues] = useState<EditedValues | null>(() => (student ? editedValuesOf(student) : null));

  // Hands the record's present photo to the editor, from which PhotoCircle reads, with an empty
  // text for a child without one.
  useEffect(() => {
    if (student) void editor.addFiles(student.photo ?? '');
  }, [editor, student]);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!student || !values) return <ProfilePage bar={{ titleText: '' }} testID="edit_profile.screen">{null}</ProfilePage>;

  // Builds one handler per key. The updater form merges into the latest draft, so two changes
  // before a redraw both survive.
  const set = (key: EditableKey) => (text: string) => setValues((v) => (v ? { ...v, [key]: text } : v));
  const parentSection = (parent: 'father' | 'mother') => (
    <View style={styles.section}>
      <CommonTextView text={tr(parent === 'father' ? 'fathers_details' : 'mothers_details')} font="SF_Pro_SemiBold" fontSize={16} />
      {PARENT_FIELDS.map(([suffix, labelKey]) => {
        // The template is typed as a plain string, so the cast lets it index the draft. The
        // compiler does not check the result: a suffix added to PARENT_FIELDS must exist for both
        // parents.
        const key = `${parent}_${suffix}` as EditableKey;
        return <Field key={key} label={fieldLabel(labelKey, key)} value={values[key]} onChange={set(key)} testID={`edit_profile.${key}`} />;
      })}
    </View>
  );

  // With taps set to "handled", a press on Update while the keyboard is open reaches the button at
  // once instead of only closing the keyboard.
  return (
    <ProfilePage bar={{ titleText: student.name ?? '', testID: 'edit_profile.app_bar' }} testID="edit_profile.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhotoCircle student={student} />
        <View style={styles.section}>
          <Field label={tr('blood_group')} value={values.blood_group} onChange={set('blood_group')} testID="edit_profile.blood_group" />
          <Field label={tr('known_allergies')} value={values.known_allergies} onChange={set('known_allergies')} testID="edit_profile.known_allergies" />
        </View>
        {parentSection('father')}
        {parentSection('mother')}
        <Pressable
          testID="edit_profile.update"
          accessibilityRole="button"
          onPress={() => void editor.updateStudentDetails(values, null, student)}
          style={({ pressed }) => [styles.update, pressed && styles.pressed]}
        >
          <CommonTextView text={tr('update')} color="#ffffff" font="SF_Pro_SemiBold" fontSize={16} textAlign="center" />
        </Pressable>
      </ScrollView>
    </ProfilePage>
  );
}

/**
 * The centring in photoArea shrinks the inner view to the 120-unit photo, so the camera button's
 * right and bottom offsets are measured from the photo's corner and not from the screen's edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  photoArea: { alignItems: 'center', marginVertical: 12 },
  cameraButton: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  section: { marginTop: 12, gap: 4 },
  field: { marginTop: 8 },
  input: { borderBottomWidth: 1, borderBottomColor: '#bdbdbd', paddingVertical: 6, fontSize: 15, color: '#212121', fontFamily: 'SF_Pro_Regular' },
  update: { marginTop: 24, backgroundColor: YELLOW, borderRadius: 999, paddingVertical: 14 },
  pressed: { opacity: 0.85 },
});
