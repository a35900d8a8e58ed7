// The analysis tab: one bar chart per chart record, the value above each bar and its label
// under it, both turned to read from bottom to top.
import { useEffect } from 'react';
import { FlatList, PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { ListPage } from '../../common_widgets/list_page';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import type { AnalysisResult } from '../../model/class_test_model';
import { axisTop, barLabel, ClassTestProvider, longestLabel, valueLabel } from '../../provider/class_test_provider';

const HOLD_MS = 3000;
const BAR_WIDTH = 15;
const CARD_HEIGHT = 800;
/** The bars' fill, bottom to top: a light blue accent to a green accent. */
export const barGradient = { bottom: '#40C4FF', top: '#69F0AE' } as const;
const VALUE_RED = '#e53935';
const AXIS_BLUE = '#2196f3';
// An average glyph of the label font at size 10, by its width.
const GLYPH_WIDTH_AT_10 = 5.6;
/** The longest a value label may be. */
const VALUE_LABEL_WIDTH = 100;
const LINE = 15;
// Where the chart view puts a label slot's bottom under the axis: 6 plus one 18-high line.
const LABEL_SLOT_SHIFT = 24;
// Sides 16, the card's 12 inside, the value axis' 40 labels.
const CHART_SIDE_SPACE = 2 * 16 + 2 * 12 + 40;

/**
 * A text of `length` turned a quarter turn counter-clockwise inside a box one line wide and
 * `length` high, so it reads from bottom to top.
 */
function turned(length: number) {
  // maxWidth: the browser's text is otherwise kept within its one-line-wide box.
  return { position: 'absolute', width: length, maxWidth: length, height: LINE + 2, left: (LINE - length) / 2, top: (length - LINE - 2) / 2, transform: [{ rotate: '270deg' }] } as const;
}

/** The space under the bars: the longest label's width at size 10, scaled as the device scales text, plus 50. */
export function lengthMethod(labels: readonly string[] | null, fontScale = PixelRatio.getFontScale()): number {
  return longestLabel(labels).length * GLYPH_WIDTH_AT_10 * fontScale + 50;
}

/** What the chart view is given for one chart: one bar per value, its label and its value text. */
export function showBars(chart: AnalysisResult) {
  return (chart.y_values ?? []).map((value, i) => ({
    value,
    frontColor: barGradient.bottom,
    gradientColor: barGradient.top,
    label: barLabel(chart.x_values, i + 1),
    valueText: valueLabel(value),
    // Zero and below: the text is there but cannot be seen.
    valueShown: value > 0,
  }));
}

function ChartCard({ chart, index }: { chart: AnalysisResult; index: number }) {
  const { width } = useWindowDimensions();
  const bars = showBars(chart);
  const labelSpace = lengthMethod(chart.x_values);
  const data = bars.map((bar, i) => ({
    value: bar.value,
    frontColor: bar.frontColor,
    gradientColor: bar.gradientColor,
    topLabelComponent: () => (
      <View style={styles.valueBox}>
        <Text testID={`class_test.chart.${index}.value.${i}`} style={[styles.value, turned(VALUE_LABEL_WIDTH), !bar.valueShown && styles.unseen]} numberOfLines={1}>
          {bar.valueText}
        </Text>
      </View>
    ),
    // The chart view's label slot spans the bar and its spacing; the label sits under the bar.
    labelComponent: () => (
      <View style={[styles.labelSlot, { height: labelSpace }]}>
        <View style={[styles.labelBox, { height: labelSpace }]}>
          <Text testID={`class_test.chart.${index}.label.${i}`} style={[styles.label, turned(labelSpace)]} numberOfLines={1}>
            {bar.label}
          </Text>
        </View>
      </View>
    ),
  }));
  return (
    <View style={styles.card} testID={`class_test.chart.${index}`}>
      <CommonTextView testID={`class_test.chart.${index}.title`} text={chart.graph_name ?? ''} font="SF_Pro_SemiBold" fontSize={14} maxLines={1} />
      <View style={styles.titleGap} />
      <BarChart
        data={data}
        barWidth={BAR_WIDTH}
        width={Math.max(width - CHART_SIDE_SPACE, 120)}
        maxValue={axisTop(chart.y_values)}
        showGradient
        disablePress
        isAnimated
        animationDuration={150}
        height={CARD_HEIGHT - 12 - 50 - labelSpace - 60}
        yAxisLabelWidth={40}
        xAxisLabelsHeight={labelSpace}
        // The slot's top on the axis: the view otherwise puts one line's height below it.
        xAxisLabelsVerticalShift={labelSpace - LABEL_SLOT_SHIFT}
        xAxisColor={AXIS_BLUE}
        yAxisColor={AXIS_BLUE}
        xAxisThickness={1}
        yAxisThickness={1}
        showVerticalLines={false}
      />
    </View>
  );
}

/** The analysis tab; it loads each time it is shown. */
export function AnalysisScreen() {
  const provider = useWatch(ClassTestProvider);
  useEffect(() => {
    void read(ClassTestProvider).getClassTestAnalysisParent();
  }, []);
  return (
    <ListPage state={provider.analysis.state} onRefresh={() => void provider.getClassTestAnalysisParent()} holdMs={HOLD_MS} screen="class_test.analysis">
      {(charts, refreshControl, { bottomPadding }) => (
        <FlatList
          testID="class_test.analysis"
          data={charts}
          refreshControl={refreshControl}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <ChartCard chart={item} index={index} />}
          contentContainerStyle={{ paddingBottom: bottomPadding }}
        />
      )}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 20,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 12,
    paddingLeft: 12,
    height: CARD_HEIGHT,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 3,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  titleGap: { height: 50 },
  valueBox: { width: LINE, height: VALUE_LABEL_WIDTH, marginBottom: 5, overflow: 'visible' },
  value: { color: VALUE_RED, fontWeight: 'bold', fontSize: 12, textAlign: 'left' },
  unseen: { color: 'transparent' },
  labelSlot: { width: '100%', alignItems: 'center' },
  labelBox: { width: LINE, overflow: 'visible' },
  label: { color: '#000000', fontSize: 12, textAlign: 'right', paddingRight: 5 },
});
