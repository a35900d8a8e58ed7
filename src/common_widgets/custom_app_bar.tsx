/*
 * Draws a page header from a set of switches: drawer and back button, a title that takes the free
 * width, and a row of actions. Actions that depend on a provider are small components with their
 * own subscription, so a new subject list or calendar view redraws that button and not the bar,
 * which itself selects only the theme colour. The subject filter opens a dialog in the overlay
 * host; a pick goes to the circular provider together with the bar's title, and then the dialog
 * closes.
 */
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import type { FontFamily } from '../main/fonts';
import { tr } from '../main/localization';
import { useRead, useSelect, useWatch } from '../main/provider_hooks';
import { AcademicEventCalendarProvider } from '../provider/academic_event_calendar_provider';
import { CircularProvider, type Subjects } from '../provider/circular_provider';
import { DashboardProvider } from '../provider/dashboard_provider';
import { debugPrint } from '../util/debug_print';
import { cssColor } from '../util/hex_color';
import { navigationService } from '../util/navigation_service';
import { CommonTextView } from './common_text_view';
import { DialogBarrier } from './dialog_barrier';
import { showOverlay, type OverlayHandle } from './overlay_host';
import type { UiColor } from './ui_color';
import { UiIcon, type UiIconName } from './ui_icons';

export const APP_BAR_HEIGHT = 56;
/**
 * Alpha comes first: ff, then red 2c, green 2a and blue 7d. cssColor converts the number for the
 * style sheet.
 */
export const SUBJECT_HEADER_COLOR = 0xff2c2a7d;
/** The all-subjects entry plus at least two subjects. */
export const MIN_SUBJECTS_FOR_FILTER = 3;

export interface CustomAppBarProps {
  /** The bar's height; the platform's default bar height when absent. */
  height?: number;
  showBackButton?: boolean;
  showDrawerButton?: boolean;
  showSubjectFilter?: boolean;
  /**
   * Also serves as the kind passed to setSubject when the subject filter is on, so rewording a
   * title changes what that call receives. Null or absent becomes an empty string in both uses.
   */
  titleText?: string | null;
  textColor?: UiColor;
  font?: FontFamily;
  fontSize?: number;
  maxLines?: number;
  textDirection?: TextStyle['textAlign'];
  /** What the back arrow does; closing the current page when absent. */
  onBackPress?: () => void;
  /** Opens the side drawer; the enclosing drawer navigator's when absent. */
  onDrawerPress?: () => void;
  showSyncUser?: boolean;
  /**
   * Shows a text button labelled with the translation of 'cancel'; its id ends in ".cancel".
   */
  showDelete?: boolean;
  deleteFunction?: () => void;
  showCalendar?: boolean;
  calendarFunction?: () => void;
  showEditIcon?: boolean;
  editFunction?: () => void;
  /**
   * Drawn last in the actions row, after the built-in ones.
   */
  customButton?: ReactNode;
  /** Prefix of the bar's ids ("app_bar.back", "app_bar.subject_filter" …). */
  testID?: string;
}

/**
 * The default icon of 24 with a padding of 8 on each side makes a button of 40, and the hitSlop of
 * 6 widens the touch area to 52. The icon's id adds its name to the button's, so tests can see
 * which one is drawn.
 */
function IconButton({ icon, label, size = 24, onPress, testID }: { icon: UiIconName; label: string; size?: number; onPress?: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <UiIcon name={icon} size={size} testID={`${testID}.${icon}`} />
    </Pressable>
  );
}

/**
 * The rows come from the watched provider, so they follow a list that changes while the dialog is
 * open. Their keys join id and index, which keeps entries with equal or absent ids apart.
 */
function SubjectDialog({ kind, dialog }: { kind: string; dialog: OverlayHandle }) {
  const circular = useWatch(CircularProvider);
  return (
    <DialogBarrier testID="subject_dialog" dismissible onDismiss={dialog.close}>
      <View style={styles.subjectDialog} testID="subject_dialog">
        <View style={styles.subjectHeader}>
          <CommonTextView text={tr('select_subject')} color="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} textAlign="center" />
        </View>
        <ScrollView style={styles.subjectBody}>
          {circular.subjectList.map((entry, index) => (
            <Pressable
              key={`${entry.id ?? 'x'}-${index}`}
              testID={`subject_dialog.item.${index}`}
              accessibilityRole="button"
              style={styles.subjectRow}
              onPress={() => {
                // Nothing waits for the result of setSubject, so the dialog closes right after the
                // call.
                circular.setSubject(entry, kind);
                dialog.close();
              }}
            >
              <CommonTextView text={entry.subject} font="SF_Pro_Regular" fontSize={16} maxLines={1} textAlign="center" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DialogBarrier>
  );
}

/** Opens the subject list; a pick reloads the list of `kind` (the bar's title). */
export function showSubjectDialog(subjectList: readonly Subjects[], kind: string): OverlayHandle {
  debugPrint('sub list is ', subjectList);
  // onBack reads handle only when back is pressed, after the assignment has finished. The dialog
  // gets its handle as self instead, so its content doesn't depend on that variable being set.
  const handle: OverlayHandle = showOverlay((self) => <SubjectDialog kind={kind} dialog={self} />, {
    onBack: () => handle.close(),
  });
  return handle;
}

function SubjectFilter({ kind, testID }: { kind: string; testID: string }) {
  const circular = useWatch(CircularProvider);
  // The hook above runs even while the button is hidden, so the filter stays subscribed and
  // appears once the list grows from two entries to three.
  if (circular.subjectList.length < MIN_SUBJECTS_FOR_FILTER) return null;
  return <IconButton icon="filter" label={tr('filter_by_subject')} testID={testID} onPress={() => showSubjectDialog(circular.subjectList, kind)} />;
}

function CalendarToggle({ onPress, testID }: { onPress?: () => void; testID: string }) {
  // A tap only calls onPress; icon and label change when isListView does, so the caller's function
  // has to switch that flag in the provider.
  const isListView = useSelect(AcademicEventCalendarProvider, (p) => p.isListView);
  // The icon shows the view a tap switches to; so does its name.
  return (
    <IconButton
      icon={isListView ? 'calendar_month' : 'list'}
      label={tr(isListView ? 'show_as_calendar' : 'show_as_list')}
      size={25}
      onPress={onPress}
      testID={testID}
    />
  );
}

function SyncUserButton({ testID }: { testID: string }) {
  // Nothing drawn here depends on the provider's values, so it is read without a subscription.
  const dashboard = useRead(DashboardProvider);
  return <IconButton icon="refresh" label={tr('refresh')} testID={testID} onPress={() => void dashboard.syncUserDetails()} />;
}

/** The header of every page: drawer or back button, a one-line title, and the optional actions. */
export function CustomAppBar({
  height = APP_BAR_HEIGHT,
  showBackButton = false,
  showDrawerButton = false,
  showSubjectFilter = false,
  titleText,
  textColor,
  font,
  fontSize,
  maxLines,
  textDirection,
  onBackPress,
  onDrawerPress,
  showSyncUser = false,
  showDelete = false,
  deleteFunction,
  showCalendar = false,
  calendarFunction,
  showEditIcon = false,
  editFunction,
  customButton,
  testID = 'app_bar',
}: CustomAppBarProps) {
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The bar can then still be drawn, and the default drawer action does nothing.
  const navigation = useContext(NavigationContext);
  // An action that the nearest navigator doesn't handle passes to its parents, so the page may sit
  // in a stack inside the drawer.
  const openDrawer = onDrawerPress ?? (() => navigation?.dispatch(DrawerActions.openDrawer()));
  // A given onBackPress replaces the pop, so a handler that should also close the page has to do
  // that itself.
  const back = onBackPress ?? (() => navigationService().pop());

  return (
    <View style={[styles.bar, { height, backgroundColor: cssColor(themeColor) }]} testID={testID}>
      {showDrawerButton ? <IconButton icon="menu" label={tr('menu')} onPress={openDrawer} testID={`${testID}.drawer`} /> : null}
      <View style={styles.titleArea}>
        {showBackButton ? <IconButton icon="back_arrow" label={tr('back')} size={25} onPress={back} testID={`${testID}.back`} /> : null}
        <View style={styles.title}>
          <CommonTextView
            text={titleText ?? ''}
            color={textColor}
            font={font}
            fontSize={fontSize}
            decorationType="NO_LINE"
            maxLines={maxLines}
            textAlign={textDirection}
            testID={`${testID}.title`}
          />
        </View>
      </View>
      <View style={styles.actions} testID={`${testID}.actions`}>
        {showSyncUser ? <SyncUserButton testID={`${testID}.sync`} /> : null}
        {showSubjectFilter ? <SubjectFilter kind={titleText ?? ''} testID={`${testID}.subject_filter`} /> : null}
        {showDelete ? (
          <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={deleteFunction} style={styles.textAction}>
            <CommonTextView text={tr('cancel')} color="#ffffff" font="SF_Pro_Medium" fontSize={15} maxLines={2} />
          </Pressable>
        ) : null}
        {showCalendar ? <CalendarToggle onPress={calendarFunction} testID={`${testID}.calendar`} /> : null}
        {showEditIcon ? <IconButton icon="edit" label={tr('edit')} onPress={editFunction} testID={`${testID}.edit`} /> : null}
        {customButton ?? null}
      </View>
    </View>
  );
}

/**
 * minWidth 0 lets the title area shrink below the width of its text, so a long title gives way to
 * the actions instead of pushing them off the bar. In the dialog, flexGrow 0 keeps the list as
 * tall as its rows, and beyond 500 it scrolls.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 4 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 8, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  textAction: { paddingHorizontal: 8, paddingVertical: 6, maxWidth: 110, justifyContent: 'center' },
  subjectDialog: { width: '84%', maxWidth: 300, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  subjectHeader: { backgroundColor: cssColor(SUBJECT_HEADER_COLOR), paddingVertical: 14, paddingHorizontal: 12 },
  subjectBody: { maxHeight: 500, flexGrow: 0 },
  subjectRow: { paddingVertical: 12, paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0' },
});
