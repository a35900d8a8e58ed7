// The timetable grid: a fixed column of period captions beside the day columns, which scroll
// sideways under their captions. Cells stand by position only: the n-th cell of a day is level
// with the n-th period caption, so a short day leaves its lower slots empty.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogBarrier } from '../../common_widgets/dialog_barrier';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { tr } from '../../main/localization';
import type { PeriodElement, TimeTableResult } from '../../model/time_table_response_model';

/**
 * Used both for the blank space above the period captions and for the day captions, so the first
 * period starts level with the first cell.
 */
export const HEADER_HEIGHT = 55;
/**
 * Must equal a cell's width plus its two side margins: 110 + 6 + 6 = 122. Otherwise the day
 * captions drift away from their columns, a little more with each day.
 */
export const SLOT_WIDTH = 122;
/**
 * The same rule for height: 66 + 6 + 6 = 78, so period captions keep level with the cells.
 */
export const SLOT_HEIGHT = 78;

/** A cell's dialog: its subject (or "no records found" for a free period) and its teacher. */
export function showCellDialog(cell: PeriodElement): OverlayHandle {
  // A null subject and an empty one both become '', which is what the title tests to show the "no
  // records" text.
  const subject = cell.subject ?? '';
  // The content closes itself through the self argument it is given, while onBack uses the outer
  // handle. That works because onBack runs only later, once showOverlay has returned and handle is
  // assigned.
  const handle = showOverlay(
    (self) => (
      <DialogBarrier testID="time_table.dialog" dismissible onDismiss={self.close}>
        <View style={styles.dialog} testID="time_table.dialog">
          <Text style={styles.dialogTitle} numberOfLines={5} testID="time_table.dialog.title">
            {subject === '' ? tr('no_records_found') : subject}
          </Text>
          <Text style={styles.dialogText} numberOfLines={8} testID="time_table.dialog.teacher">
            {cell.teacher ?? ''}
          </Text>
          <Pressable style={styles.ok} accessibilityRole="button" onPress={self.close} testID="time_table.dialog.ok">
            <Text style={styles.okText} numberOfLines={2}>
              {tr('ok')}
            </Text>
          </Pressable>
        </View>
      </DialogBarrier>
    ),
    { onBack: () => handle.close() },
  );
  // Lets a caller close the dialog from outside; the grid's own cells ignore it.
  return handle;
}

/**
 * Null lists are drawn as empty ones, at each level down to a single day's periods. Captions and
 * columns are paired by index alone, so days and timetable must come in the same order. For
 * example, cell 2 of column 1 starts its slot 122 to the right of the first day and 55 + 2 × 78 =
 * 211 below the top. Scrolling here is sideways only, so a grid taller than the page needs a
 * vertical scroller around it. A cell without a subject is still drawn and can be pressed, which
 * keeps the cells below it at their level.
 */
export function TimeTable({ result }: { result: TimeTableResult }) {
  return (
    <View style={styles.table} testID="time_table.grid">
      <View>
        <View style={{ height: HEADER_HEIGHT }} />
        {(result.periods ?? []).map((period, i) => (
          <View key={i} style={styles.periodCaption} testID={`time_table.period.${i}`}>
            <Text style={styles.caption} numberOfLines={2}>
              {period.name ?? ''}
            </Text>
          </View>
        ))}
      </View>
      <ScrollView horizontal bounces style={styles.days}>
        <View>
          <View style={styles.row}>
            {(result.days ?? []).map((day, i) => (
              <View key={i} style={styles.dayCaption} testID={`time_table.day.${i}`}>
                <Text style={styles.caption} numberOfLines={2}>
                  {(day.name ?? '').toUpperCase()}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.row}>
            {(result.timetable ?? []).map((column, d) => (
              <View key={d} testID={`time_table.column.${d}`}>
                {(column.periods ?? []).map((cell, p) => (
                  <Pressable
                    key={p}
                    style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                    onPress={() => showCellDialog(cell)}
                    accessibilityRole="button"
                    testID={`time_table.cell.${d}.${p}`}
                  >
                    <Text style={styles.subject} numberOfLines={2}>
                      {cell.subject ?? ''}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The cell size and margin are tied to the slot constants, so change them together. Padding lies
 * inside the cell's size, leaving 100 by 56 for the two lines of the subject.
 */
const styles = StyleSheet.create({
  table: { flexDirection: 'row' },
  days: { flex: 1 },
  row: { flexDirection: 'row' },
  periodCaption: { width: 50, height: SLOT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dayCaption: { width: SLOT_WIDTH, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  caption: { fontWeight: '700', fontSize: 15, color: '#000000', textAlign: 'center' },
  cell: { width: 110, height: 66, margin: 6, padding: 5, borderRadius: 5, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  subject: { fontFamily: 'SF_Pro_SemiBold', fontSize: 13, color: '#000000', textAlign: 'center' },
  dialog: { width: '84%', maxWidth: 400, borderRadius: 8, padding: 20, backgroundColor: '#ffffff' },
  dialogTitle: { fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: '#000000', textAlign: 'center', marginBottom: 12 },
  dialogText: { fontFamily: 'SF_Pro_Light', fontSize: 15, color: '#000000', textAlign: 'left' },
  ok: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 6, backgroundColor: '#304ffe' },
  okText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#ffffff' },
});
