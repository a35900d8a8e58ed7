import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps, type ViewStyle } from 'react-native';

import { wrappingInputLines } from '../platform/text_input';
import { cssColor } from '../util/hex_color';
import type { TextEditingController } from '../util/text_editing_controller';
import { useControllerText } from '../util/use_controller_text';
import { AssetSvg } from './asset_svg';
import { CountryCodePicker } from './country_code_picker';
import { uiColor, type UiColor } from './ui_color';

export const FIELD_COLOR = 0xff304ffe;
export const ERROR_TEXT_RED = 0xffe53935;
const ICON_SIZE = 22;
const LINE_HEIGHT = 20;
const FIELD_HEIGHT = 56;

export interface LoginTextFieldProps {
  controller: TextEditingController;
  color?: UiColor;
  /** The empty text means no error; it still keeps its line. */
  errorText?: string;
  hintText?: string;
  /** An SVG asset path, e.g. "assets/common_svgs/email.svg". */
  iconPath?: string;
  isCountryCode?: boolean;
  isEmail?: boolean;
  /** True: the hint is a placeholder; false: a floating label. */
  isHintText?: boolean;
  isIcon?: boolean;
  isNumber?: boolean;
  maxLength?: number;
  /** Absent: no limit, the input wraps and grows. */
  maxLine?: number;
  minLine?: number;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** What the system may fill in ("email", "one-time-code", "tel", "username", "new-password" …). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter (the keyboard's "done") in a one-line field: the form's own button action. */
  onSubmit?: () => void;
  /** The name assistive technology reads; the hint when absent. */
  accessibilityLabel?: string;
  /** Id of the input; the error line is "<testID>.error", the country picker "<testID>.country". */
  testID?: string;
}

/** White box with curved corners and a soft shadow in the field's colour. */
function boxDecoration(color: UiColor): ViewStyle {
  return {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    shadowColor: uiColor(color, cssColor(FIELD_COLOR)),
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  };
}

/** Phone wins over e-mail when a caller sets both. */
export function keyboardFor(isNumber: boolean, isEmail: boolean): KeyboardTypeOptions {
  if (isNumber) return 'phone-pad';
  if (isEmail) return 'email-address';
  return 'default';
}

/** Text fields draw no border of their own: this keeps the browser's focus ring off them too. */
export const NO_FOCUS_OUTLINE = { outlineWidth: 0, outlineColor: 'transparent' } as const;

const endEntry = () => {};

// The controller belongs to the page's state holder; the field only writes what is typed.
function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The labelled input of the sign-in and form pages, with its error line below. */
export function LoginTextField({
  controller,
  color = FIELD_COLOR,
  errorText = '',
  hintText,
  iconPath,
  isCountryCode = false,
  isEmail = false,
  isHintText = false,
  isIcon = true,
  isNumber = false,
  maxLength,
  maxLine,
  minLine,
  obscureText = false,
  suffixIcon,
  textCapitalization = 'none',
  autoComplete,
  onSubmit,
  accessibilityLabel,
  testID,
}: LoginTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // A hidden text cannot wrap: Android shows a multi-line input's characters whatever it is told.
  const singleLine = maxLine === 1 || obscureText;
  const floating = !isHintText && !!hintText;
  const raised = floating && (focused || text.length > 0);
  // Addresses, codes and numbers are not words: no corrections, no spelling marks.
  const literal = isEmail || isNumber || obscureText;

  return (
    <View>
      <View style={[boxDecoration(color), styles.box]}>
        {isIcon ? (
          <View style={styles.iconSlot} testID={testID ? `${testID}.icon` : undefined}>
            {iconPath ? <AssetSvg path={iconPath} width={ICON_SIZE} height={ICON_SIZE} color={typeof color === 'number' ? color : undefined} /> : null}
          </View>
        ) : null}
        {isCountryCode ? <CountryCodePicker testID={testID ? `${testID}.country` : undefined} /> : null}
        <View style={styles.inputColumn}>
          {floating ? (
            // At rest the label sits in the middle of the box, level with the icon; raised, above the text.
            <View style={raised ? styles.labelSlotRaised : styles.labelSlot} pointerEvents="none">
              <Text style={[styles.label, raised ? styles.labelRaised : null]} numberOfLines={1}>
                {hintText}
              </Text>
            </View>
          ) : null}
          <TextInput
            testID={testID}
            value={text}
            onChangeText={(next) => writeText(controller, next)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={isHintText ? hintText : undefined}
            placeholderTextColor="#9e9e9e"
            returnKeyType="done"
            // "done" ends the entry in every field; a wrapping field must not take it as a new line.
            // The browser build still reads blurOnSubmit, and only keeps Enter out with a submit handler.
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            onSubmitEditing={singleLine && onSubmit ? onSubmit : endEntry}
            autoCapitalize={textCapitalization}
            autoComplete={autoComplete}
            autoCorrect={!literal}
            spellCheck={!literal}
            // The hint names the field also once the parent has typed over it.
            accessibilityLabel={accessibilityLabel ?? hintText}
            keyboardType={keyboardFor(isNumber, isEmail)}
            maxLength={maxLength}
            secureTextEntry={obscureText}
            multiline={!singleLine}
            numberOfLines={singleLine ? undefined : wrappingInputLines(minLine)}
            cursorColor="#000000"
            selectionColor="#000000"
            underlineColorAndroid="transparent"
            textAlign="left"
            style={[
              styles.input,
              NO_FOCUS_OUTLINE,
              floating ? styles.inputUnderLabel : null,
              minLine ? { minHeight: minLine * LINE_HEIGHT } : null,
              maxLine ? { maxHeight: maxLine * LINE_HEIGHT + 16 } : null,
            ]}
          />
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      <Text style={styles.error} testID={testID ? `${testID}.error` : undefined}>
        {errorText}
      </Text>
    </View>
  );
}

LoginTextField.boxDecoration = boxDecoration;

const styles = StyleSheet.create({
  // One height for every one-line field, whether it may wrap or not; the content is centred in it.
  box: { flexDirection: 'row', alignItems: 'center', minHeight: FIELD_HEIGHT, paddingHorizontal: 10 },
  iconSlot: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  inputColumn: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  labelSlot: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  labelSlotRaised: { position: 'absolute', left: 0, right: 0, top: 6 },
  label: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: '#757575' },
  labelRaised: { fontSize: 11 },
  input: {
    fontFamily: 'SF_Pro_Regular',
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: '#000000',
    paddingVertical: 14,
    paddingHorizontal: 0,
    textAlignVertical: 'center',
  },
  inputUnderLabel: { paddingTop: 22, paddingBottom: 8 },
  suffix: { marginLeft: 6 },
  error: {
    color: cssColor(ERROR_TEXT_RED),
    fontFamily: 'SF_Pro_Light',
    fontSize: 12,
    textAlign: 'left',
    minHeight: 16,
    marginTop: 4,
    marginLeft: 4,
  },
});
