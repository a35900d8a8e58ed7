/*
 * Lists the children of the account and keeps that list in step with the account's sync. Opening
 * the page and pressing retry both run the same callback, which starts a sync on the hub and
 * forces a redraw. The redraw picks up the hub's current sync promise, and useRunning turns it
 * into a flag. childrenState then combines that flag, the hub's failed flag and the filtered
 * children into the one state that ListPage draws. A tapped card leaves its child in the hub and
 * opens the details route.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { ImageView } from '../../common_widgets/image_view';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { debugPrint } from '../../util/debug_print';
import { LOADING, type LoadState } from '../../util/list_load';
import { navigationService } from '../../util/navigation_service';
import { childrenOnly, useLeaveAllStudentsEntry } from '../students/all_students_entry';
import { ProfileIcon } from './profile_icons';
import { ProfilePage } from './profile_page';

/**
 * Photo box and fallback icon share this size, and half of it, 32, is the corner radius that makes
 * the photo round.
 */
const PHOTO = 64;

/** One child's card; a tap opens the child's details. */
export function StudentListItem({ student, index }: { student: Student; index: number }) {
  const hub = useRead(DashboardProvider);
  const open = () => {
    // The route is pushed without parameters, so the child has to be in the hub before the push.
    hub.setUser(student);
    void navigationService().push('StudentDetailsScreen');
  };
  // The index in the test ids is the place in the filtered list. Missing values become empty text,
  // so a child of class 5, division B reads "5  B" after the label, and one with neither shows the
  // label alone.
  return (
    <Pressable testID={`student_list.item.${index}`} accessibilityRole="button" onPress={open} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <ImageView
        image={student.photo ?? ''}
        style={styles.photo}
        showError
        loader="ring"
        errorWidget={<ProfileIcon name="person" color={0xff616161} size={PHOTO} />}
        testID={`student_list.item.${index}.photo`}
      />
      <View style={styles.texts}>
        <CommonTextView text={student.name ?? ''} font="SF_Pro_SemiBold" fontSize={16} maxLines={1} testID={`student_list.item.${index}.name`} />
        <CommonTextView
          text={`${tr('class')} ${student.class?.name ?? ''}  ${student.division?.name ?? ''}`}
          color="#616161"
          fontSize={14}
          maxLines={2}
          testID={`student_list.item.${index}.class`}
        />
        <CommonTextView text={`${tr('admission_no')} ${student.admission_number ?? ''}`} color="#616161" fontSize={14} maxLines={2} />
      </View>
    </Pressable>
  );
}

/** True until `work` settles. */
function useRunning(work: Promise<unknown>): boolean {
  // Keeps the promise that settled rather than a boolean. When work changes from P1 to P2, settled
  // is still P1, so the very first render with P2 already returns true, with no effect having to
  // reset anything.
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    // Cleared when work changes or the page goes away. Otherwise a late P1 could overwrite P2
    // after P2 had settled, and the page would count as running with nothing left to end it.
    let live = true;
    void work.finally(() => live && setSettled(work));
    return () => {
      live = false;
    };
  }, [work]);
  return settled !== work;
}

/**
 * What the children page shows: the children once the account has any; without them, loading
 * while the account's sync runs, failed when it failed, empty once it ended.
 */
export function childrenState(children: Student[], syncing: boolean, syncFailed: boolean): LoadState<Student[]> {
  // The order decides: children already known stay on screen during a sync and after a failed one.
  // With no children, a set failed flag wins over a running sync, so a retry shows loading only
  // once the flag is cleared.
  if (children.length > 0) return { status: 'content', value: children };
  if (syncFailed) return { status: 'failed', reason: tr('something_went_wrong') };
  return syncing ? LOADING : { status: 'empty' };
}

/** The children of the signed-in account; it syncs the account when it opens. */
export function StudentListScreen({ title }: { title?: string }) {
  const hub = useWatch(DashboardProvider);
  const hubForStart = useRead(DashboardProvider);
  // The sync notifies only when it ends: a start of this page's own draws the page again at once.
  const [, started] = useReducer((n: number) => n + 1, 0);
  // The redraw is asked for after the sync call, so it reads the lastSync which that call left in
  // the hub. useCallback keeps the function the same while the hub is the same.
  const sync = useCallback(() => {
    void hubForStart.syncUserDetails();
    started();
  }, [hubForStart]);
  // Depends on sync alone, so redraws do not start further syncs; a new function on each render
  // would start one every time.
  useEffect(sync, [sync]);
  const syncing = useRunning(hub.lastSync);

  const students = hub.students;
  // The switcher's all-students entry stands for no child: it leaves the hub's own list.
  useLeaveAllStudentsEntry(students);

  debugPrint('rebuild list');
  // Filtered here as well, so what is drawn does not depend on when the hook above changes the
  // hub's list.
  const shown = childrenOnly(students);
  return (
    <ProfilePage bar={{ titleText: title ?? tr('my_children'), showSyncUser: true, testID: 'student_list.app_bar' }} testID="student_list.screen">
      <ListPage state={childrenState(shown, syncing, hub.syncFailed)} onRetry={sync} screen="student_list">
        {(children) => (
          <ScrollView contentContainerStyle={styles.list} bounces testID="student_list.list">
            {children.map((student, index) => (
              <StudentListItem key={`${String(student.id)}-${index}`} student={student} index={index} />
            ))}
          </ScrollView>
        )}
      </ListPage>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 12,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#eeeeee' },
  texts: { flex: 1, marginLeft: 12, gap: 2 },
});
