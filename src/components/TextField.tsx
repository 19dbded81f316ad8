import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { colors, fonts, icons, MIN_TOUCH, styles, fontSizes, space } from '../theme';
import { Icon } from '../platform/icon';

export interface TextFieldProps
  extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'placeholderTextColor'> {
  /** Shown above the field; also its accessible name unless `accessibilityLabel` is given (else the placeholder is). */
  label?: string;
  /** Hides the characters, with an eye glyph beside the field that shows and hides them. */
  secure?: boolean;
  /** Called with the new hidden state when the eye is pressed. */
  onSecureChange?: (hidden: boolean) => void;
  /** Shown under the field; marks the field invalid for assistive technology. */
  error?: string | null;
  /** Shows a clear glyph while there is text; a press empties the field and keeps the caret in it. */
  clearable?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The text input itself, for a form that moves the focus on (Enter in one field, the next). */
  inputRef?: Ref<TextInput | null>;
}

/**
 * A one-line input in the app's look. `editable={false}` makes it read-only (a value the
 * opener already knows). Everything else is handed to the text input.
 */
export function TextField({
  label,
  secure,
  onSecureChange,
  error,
  clearable,
  containerStyle,
  testID,
  placeholder,
  editable,
  accessibilityLabel,
  onFocus,
  onBlur,
  inputRef,
  ...input
}: TextFieldProps) {
  const [hidden, setHidden] = useState(!!secure);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => field.current as TextInput, []);
  const readOnly = editable === false;
  const toggle = () => {
    setHidden(!hidden);
    onSecureChange?.(!hidden);
  };
  const name = accessibilityLabel ?? label ?? placeholder;
  const clear = () => {
    input.onChangeText?.('');
    field.current?.focus();
  };
  return (
    <View style={[local.field, containerStyle]}>
      {label ? (
        <Text style={local.label} nativeID={testID ? `${testID}-label` : undefined} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.inputContainerStyle,
          local.box,
          readOnly && local.boxReadOnly,
          focused && local.boxFocused,
          error ? local.boxError : null,
        ]}
      >
        <TextInput
          {...input}
          ref={field}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          placeholder={placeholder}
          editable={editable}
          style={[local.input, readOnly && local.readOnly]}
          aria-readonly={readOnly || undefined}
          placeholderTextColor={colors.subTextColor}
          secureTextEntry={secure ? hidden : false}
          accessibilityLabel={name}
          aria-invalid={error ? true : undefined}
          testID={testID}
        />
        {readOnly ? (
          <View style={local.lock} testID={testID ? `${testID}-lock` : undefined}>
            <Icon name="lock" size={13} color={colors.subTextColor} />
          </View>
        ) : null}
        {clearable && input.value ? (
          <Pressable
            onPress={clear}
            style={local.trailing}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${name ?? 'text'}`.trim()}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <Icon name="times" size={16} color={colors.grey} />
          </Pressable>
        ) : null}
        {secure ? (
          <Pressable
            onPress={toggle}
            style={local.trailing}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            testID={testID ? `${testID}-eye` : undefined}
          >
            <Icon name={hidden ? icons.eye : icons.eyeopen} size={16} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={local.error} accessibilityLiveRegion="polite" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  field: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.textColor, width: '80%', paddingTop: space.sm },
  box: { flexDirection: 'row', alignItems: 'center', width: '80%' },
  // The box shows where the focus is; no second ring inside it. Its wider border takes one from
  // the padding, so the text stays put.
  boxFocused: { borderColor: colors.third, borderWidth: 2, paddingHorizontal: space._2xl - 1 },
  boxError: { borderColor: colors.error },
  input: {
    flex: 1,
    // A browser's input asks for about 20 characters of width; without this it spills out of a narrow box.
    minWidth: 0,
    height: 40,
    fontFamily: fonts.MontserratRegular,
    fontSize: fontSizes.md,
    color: colors.textColor,
    // A solid line of width 0: the browser's own ring ('auto') ignores the width.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  readOnly: { color: colors.subTextColor },
  // A value the form already knows: a muted fill and a lock, so nobody tries to type into it.
  boxReadOnly: { backgroundColor: colors.surfaceMuted },
  lock: { paddingLeft: space.lg },
  // A glyph at the right end of the box, pressable over the box's full height, reaching into
  // the box's padding.
  trailing: { width: MIN_TOUCH, height: MIN_TOUCH, marginRight: -space.xl, alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.sm, color: colors.error, width: '80%' },
});
