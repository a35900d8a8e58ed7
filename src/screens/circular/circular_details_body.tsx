// The acknowledgement area of a circular, diary note or project: a written remark, the school's
// options to tick, or a plain yes/agree answer; once acknowledged, what was sent.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Path, Svg } from '../../platform/svg';

import { ERROR_TEXT_RED, LoginTextField } from '../../common_widgets/login_text_field';
import { LoginButton } from '../../common_widgets/login_button';
import { tr } from '../../main/localization';
import { useSelect } from '../../main/provider_hooks';
import type { Acknowledgement, CustomOption, Result } from '../../model/circular_diary_response_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import type { DetailsProvider } from '../../provider/details_provider';
import { cssColor } from '../../util/hex_color';
import { useNotifier } from './use_holder';

/** How an item is acknowledged: a remark, ticks (several or one), two answer buttons, or not at all. */
export type AcknowledgementVariant = 'remark' | 'multiple' | 'single' | 'buttons' | 'none';

// Compared exactly: a lower-case "yes" makes a list, not a button.
const isAnswerName = (name: string | null) => name === 'Yes' || name === 'Agree';

/**
 * Turns the server's type into what is drawn. A missing acknowledgement, a missing type and an
 * unlisted one all end in 'none'. Only the single-choice type also looks at its options, because
 * there the number and names of the options decide between two answer buttons and a list of ticks.
 */
export function acknowledgementVariant(acknowledgement: Acknowledgement | null | undefined): AcknowledgementVariant {
  const options = acknowledgement?.custom_options ?? [];
  switch (acknowledgement?.type) {
    case 'acknowledgement_only':
      return 'remark';
    case 'custom_options_multiple':
      return 'multiple';
    case 'custom_options_single':
      // A single choice with nothing to choose shows no area at all. The multiple type has no such
      // check, so with an empty list it still draws its send button while open.
      if (options.length === 0) return 'none';
      // One matching name out of exactly two is enough, in either position: "Yes" and "No" give
      // buttons, as do "Later" and "Agree". "yes" and "no" give a tick list, and so do three
      // options even when one of them is "Yes".
      if (options.length === 2 && (isAnswerName(options[0]!.name) || isAnswerName(options[1]!.name))) return 'buttons';
      return 'single';
    default:
      return 'none';
  }
}

/** Open while "acknowledged" is "no" in any case; a missing flag counts as acknowledged. */
export const acknowledgementOpen = (result: Result) => result.acknowledged?.toLowerCase() === 'no';

/**
 * The mark is a string, not a boolean, so it has to be compared with 'true'; the text 'false'
 * would pass a plain truth test. A missing mark counts as unticked.
 */
export const isChecked = (option: CustomOption) => option.selected === 'true';

/**
 * The id, kind and studentId are only handed on with the answer; what is drawn depends on the
 * result, the provider and the window and theme.
 */
export interface CircularDetailsBodyProps {
  provider: DetailsProvider;
  id: number;
  kind: string;
  result: Result;
  studentId: number;
}

const GREEN = '#43a047';
const RED = '#e53935';

function Tick({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

function Cross({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round">
      <Path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

/** A tick box in front of the option's name; no reaction to taps when `onChange` is absent. */
function selectableOption(option: CustomOption, index: number, color: string, onChange?: (value: boolean) => void) {
  // The row holds no state of its own: a tap reports the opposite of the mark read here, and the
  // new tick shows once the owner has changed the option and rendered again.
  const checked = isChecked(option);
  return (
    <Pressable
      key={index}
      testID={`ack.option.${index}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !onChange }}
      disabled={!onChange}
      onPress={onChange ? () => onChange(!checked) : undefined}
      style={styles.optionRow}
    >
      <View style={[styles.box, { borderColor: color }, checked ? { backgroundColor: color } : null]}>
        {checked ? <Tick color="#ffffff" size={16} /> : null}
      </View>
      <Text style={styles.optionName} numberOfLines={2}>
        {option.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Picks one of the layouts below from the acknowledgement's type, and within it the open or the
 * acknowledged form. The ticks live in the option records rather than in React state, so changing
 * a record alone redraws nothing; the holder watched on the first line has to lead to a new
 * render.
 */
export function CircularDetailsBody({ provider, id, kind, result, studentId }: CircularDetailsBodyProps) {
  useNotifier(provider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const window = useWindowDimensions();
  const color = cssColor(themeColor);
  const variant = acknowledgementVariant(result.acknowledgement);
  const open = acknowledgementOpen(result);
  // The very records the holder collects the selection from.
  const options = result.acknowledgement?.custom_options ?? [];

  // The single way out for an answer. The remarks differ by layout: the typed text for a remark,
  // null for the tick lists and an empty string for the answer buttons. The chosen options are not
  // passed, since the holder reads them from the records.
  const send = (remarks: string | null) => void provider.acknowledgeCircular(id, kind, studentId, remarks);

  // Changes the records in place and causes no render by itself. Both callers go on to mark an
  // option and call the provider.
  const clearAll = () => {
    for (const option of options) option.selected = 'false';
  };

  // The remarks come as a function so that they are read at the moment of the tap, not when the
  // button was drawn. With showError false the button leaves the error out, which the remark
  // layout needs because its text field already shows the same errorText.
  const acknowledgeButton = (label: string, remarks: () => string | null, showError: boolean) => (
    <View style={styles.action}>
      {showError && provider.errorText !== '' ? (
        <Text style={styles.error} testID="ack.error">
          {provider.errorText}
        </Text>
      ) : null}
      <LoginButton text={label.toUpperCase()} color={themeColor} width={220} onTap={() => send(remarks())} testID="ack.send" />
    </View>
  );

  // A tap on an answer marks and sends in one step, without a separate send button. A name that is
  // exactly "Yes" or "Agree" gets the green tick, any other the red cross. On a window 360 wide a
  // button is 360 / 2.4 = 150, so two take 300 of the 336 left inside the area's margins and stay
  // side by side.
  const yesOrNoButton = (option: CustomOption, index: number) => {
    const positive = isAnswerName(option.name);
    return (
      <Pressable
        key={index}
        testID={`ack.answer.${index}`}
        accessibilityRole="button"
        onPress={() => {
          // A second tap while the answer is on its way must not move the marks off what was sent.
          if (provider.acknowledgeBusy) return;
          // Clearing comes first so that one option at most is marked. If "Yes" is still marked
          // from an earlier try and "No" is tapped, "Yes" goes back to 'false' before "No" becomes
          // 'true'; without this both would be marked.
          clearAll();
          option.selected = 'true';
          // Must follow the marking, because the holder collects the selection from these same
          // records.
          send('');
        }}
        style={({ pressed }) => [styles.answer, { width: window.width / 2.4, backgroundColor: positive ? GREEN : RED }, pressed && styles.pressed]}
      >
        {positive ? <Tick color="#ffffff" size={18} /> : <Cross color="#ffffff" size={18} />}
        <Text style={styles.answerText} numberOfLines={1}>
          {option.name ?? ''}
        </Text>
      </Pressable>
    );
  };

  // While open, the field and the send button share the provider's remarksController, so what is
  // sent is the text in the field at the tap. Once acknowledged, the parent's stored remark takes
  // its place, blank when there is none.
  const circularAcknowledgementOnly = () =>
    open ? (
      <View>
        <Text style={styles.heading} testID="ack.heading">
          {tr('acknowledge')}
        </Text>
        <LoginTextField
          controller={provider.remarksController}
          hintText={tr('type_here')}
          isHintText
          isIcon={false}
          textCapitalization="sentences"
          minLine={6}
          maxLine={10}
          errorText={provider.errorText}
          testID="ack.remark"
        />
        {acknowledgeButton(tr('send'), () => provider.remarksController.text, false)}
      </View>
    ) : (
      <View>
        <Text style={styles.heading} testID="ack.heading">
          {tr('acknowledgement')}
        </Text>
        <Text style={styles.remarks} testID="ack.remarks">
          {result.parent_remarks ?? ''}
        </Text>
      </View>
    );

  // Once acknowledged the rows only show what was sent.
  const optionRows = (single: boolean) =>
    options.map((option, index) =>
      selectableOption(
        option,
        index,
        color,
        open
          ? (value) => {
              // A single choice drops the other marks before the tapped one is set. Tapping the
              // option that is already ticked passes false, so the list can go back to having no
              // tick.
              if (single) clearAll();
              provider.updateCheckBox(option, value);
            }
          : undefined,
      ),
    );

  // Options may be ticked independently here. The send button and its error line go away once the
  // item is acknowledged, leaving the rows without a reaction to taps.
  const circularCustomOptionsMultiple = () => (
    <View>
      {optionRows(false)}
      {open ? acknowledgeButton(tr('acknowledge'), () => null, true) : null}
    </View>
  );

  // Serves both single-choice layouts. Answer buttons are replaced by one line of text after the
  // answer, while a tick list stays in place with its marks.
  const circularCustomOptionsSingle = () => {
    if (variant === 'buttons') {
      return open ? (
        <View style={styles.answers}>{options.map(yesOrNoButton)}</View>
      ) : (
        <Text style={styles.acknowledged} testID="ack.acknowledged">
          {`${tr('acknowledged')} ${provider.getAcknowledgedValue()}`}
        </Text>
      );
    }
    return (
      <View>
        {optionRows(true)}
        {open ? acknowledgeButton(tr('acknowledge'), () => null, true) : null}
      </View>
    );
  };

  let body;
  switch (variant) {
    case 'remark':
      body = circularAcknowledgementOnly();
      break;
    case 'multiple':
      body = circularCustomOptionsMultiple();
      break;
    case 'single':
    case 'buttons':
      body = circularCustomOptionsSingle();
      break;
    default:
      // Returning null, rather than an empty area, also keeps the area's margins and its test id
      // off the page.
      return null;
  }
  return (
    <View style={styles.area} testID="ack.area">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 12, marginTop: 4 },
  heading: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#212121', marginBottom: 8 },
  remarks: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#424242' },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  optionName: { flex: 1, fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#212121' },
  action: { marginTop: 12, alignItems: 'center' },
  error: { color: cssColor(ERROR_TEXT_RED), fontFamily: 'SF_Pro_Light', fontSize: 13, textAlign: 'center', marginBottom: 8 },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  answer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 999, paddingVertical: 10, paddingHorizontal: 12 },
  answerText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 15, marginLeft: 6 },
  pressed: { opacity: 0.8 },
  acknowledged: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: '#212121', textAlign: 'center', marginTop: 8 },
});
