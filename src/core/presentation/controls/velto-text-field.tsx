import { useContext, useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { AppTheme, colors, fonts } from '@/core/constants/theme';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '@/core/utils/text-input-formatter';
import { webOnly } from '../a11y/web-props';
import { announce, notePress, usePressCount } from '../feedback/announcer';
import { kitColors } from '../kit-theme';
import { RequiredFieldContext, RequiredLabel, stripRequiredMark } from './required-label';

export interface ContentPadding {
  horizontal?: number;
  vertical?: number;
}

type PassThrough = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'onFocus'
  | 'onBlur'
  | 'testID'
  | 'accessibilityLabel'
>;

export interface VeltoTextFieldProps extends PassThrough {
  label?: string;
  hint?: string;
  /** The text shown; the field is controlled by its owner. */
  value: string;
  /** Every edit, after the input formatters have run. */
  onChangeText?: (text: string) => void;
  /** The native input, to focus it or hide the keyboard from outside. */
  inputRef?: Ref<TextInputInstance>;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  obscureText?: boolean;
  onSubmitEditing?: () => void;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  readOnly?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** The longest text the field accepts; no counter is ever shown. */
  maxLength?: number;
  maxLines?: number;
  errorText?: string | null;
  /** Checked after the user's first edit; `errorText`, when given, wins over it. */
  validator?: (text: string) => string | null | undefined;
  contentPadding?: ContentPadding;
  required?: boolean;
}

const field = AppTheme.lightTheme.textField;
/** The browser draws its own focus ring around inputs; the field's border already shows the focus. */
const webInputStyle = { outlineStyle: 'none' } as unknown as TextStyle;
const LINE_HEIGHT = 20;

/** Applies the field's length limit after its formatters: an over-long edit is cut, or refused at the limit. */
function limitLength(oldValue: TextEditingValue, value: TextEditingValue, maxLength: number) {
  if (value.text.length <= maxLength) return value;
  if (oldValue.text.length === maxLength) return oldValue;
  const text = value.text.slice(0, maxLength);
  return { text, selection: { start: text.length, end: text.length } };
}

/** Where the caret lands after `previous` became `next` by typing or pasting: after the changed part. */
function caretAfterEdit(previous: string, next: string): number {
  let suffix = 0;
  while (
    suffix < previous.length &&
    suffix < next.length &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix++;
  }
  return Math.max(0, next.length - suffix);
}

/**
 * The labelled text field of every form. A label ending in " *" is shown without it, followed by a
 * red "*" when `required` is set.
 */
export function VeltoTextField({
  label,
  hint,
  value,
  onChangeText,
  inputRef,
  keyboardType,
  returnKeyType,
  obscureText = false,
  onSubmitEditing,
  suffixIcon,
  prefixIcon,
  readOnly = false,
  inputFormatters,
  maxLength,
  maxLines,
  errorText,
  validator,
  contentPadding,
  required = false,
  ...passThrough
}: VeltoTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [edited, setEdited] = useState(false);
  const errorId = `${useId()}-error`;
  const selection = useRef<TextSelection>({ start: value.length, end: value.length });

  const lines = obscureText ? 1 : (maxLines ?? 1);
  const multiline = lines > 1;
  const shownError = errorText ?? (edited && validator ? validator(value) : null) ?? null;
  const hasFormatters = (inputFormatters?.length ?? 0) > 0;
  const requiredByLabel = useContext(RequiredFieldContext);
  const name = passThrough.accessibilityLabel ?? (label ? stripRequiredMark(label) : hint);
  // An error that appears while the user types into the field (a check as the e-mail is typed) is
  // said once the user leaves the field or submits, not at each key; a press of a button (a new
  // submit) says the errors still shown again.
  const attempt = usePressCount();
  const [typing, setTyping] = useState(false);
  useEffect(() => setTyping(false), [attempt]);
  useAnnouncedError(name, typing ? null : shownError, attempt);

  const handleChange = (text: string) => {
    setEdited(true);
    setTyping(true);
    if (!hasFormatters) {
      onChangeText?.(text);
      return;
    }
    const oldValue: TextEditingValue = { text: value, selection: selection.current };
    const caret = caretAfterEdit(value, text);
    let next = applyFormatters(inputFormatters ?? [], oldValue, {
      text,
      selection: { start: caret, end: caret },
    });
    if (maxLength !== undefined) next = limitLength(oldValue, next, maxLength);
    selection.current = next.selection;
    onChangeText?.(next.text);
  };

  const paddingHorizontal = contentPadding?.horizontal ?? field.paddingHorizontal;
  const paddingVertical = contentPadding?.vertical ?? field.paddingVertical;
  const borderWidth = focused && !readOnly ? field.focusedBorderWidth : field.borderWidth;
  const borderColor = shownError
    ? colors.error
    : focused && !readOnly
      ? field.focusedBorderColor
      : field.borderColor;
  // The thicker focused border eats into the padding, so the text never moves.
  const inset = borderWidth - field.borderWidth;

  return (
    <View style={styles.column}>
      {label !== undefined ? (
        <View style={styles.labelGap}>
          <RequiredLabel label={label} required={required} />
        </View>
      ) : null}
      <View
        style={[
          styles.box,
          {
            borderWidth,
            borderColor,
            paddingHorizontal: Math.max(0, paddingHorizontal - inset),
            backgroundColor: readOnly ? kitColors.readOnlyFill : colors.transparent,
          },
        ]}
      >
        {prefixIcon ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          {...passThrough}
          ref={inputRef}
          style={[
            styles.input,
            {
              paddingVertical: Math.max(0, paddingVertical - inset),
              maxHeight: multiline ? lines * LINE_HEIGHT + 2 * paddingVertical : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
            Platform.OS === 'web' && webInputStyle,
          ]}
          value={value}
          onChangeText={handleChange}
          onSelectionChange={(event) => {
            selection.current = event.nativeEvent.selection;
          }}
          placeholder={hint}
          placeholderTextColor={colors.textDim}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          secureTextEntry={obscureText}
          onSubmitEditing={
            onSubmitEditing
              ? () => {
                  notePress();
                  onSubmitEditing();
                }
              : undefined
          }
          editable={!readOnly}
          maxLength={hasFormatters ? undefined : maxLength}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          onFocus={(event) => {
            setFocused(true);
            passThrough.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            setTyping(false);
            passThrough.onBlur?.(event);
          }}
          accessibilityLabel={name}
          // The error is read with the field: tied to it in the browser, as its hint on the phones.
          accessibilityHint={Platform.OS === 'web' ? undefined : (shownError ?? undefined)}
          {...webOnly({
            'aria-invalid': shownError ? true : undefined,
            'aria-describedby': shownError ? errorId : undefined,
            'aria-required': required || requiredByLabel || undefined,
          })}
          cursorColor={colors.primary}
          selectionColor={colors.primary}
        />
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {shownError ? (
        <Text nativeID={errorId} style={styles.error}>
          {shownError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Says a field's error when it appears or changes, not again while it stays the same, unless
 * `attempt` changes (a new submit: `usePressCount()`).
 */
export function useAnnouncedError(
  fieldName: string | undefined,
  error: string | null | undefined,
  attempt = 0,
): void {
  useEffect(() => {
    if (error) announce(fieldName ? `${fieldName}: ${error}` : error);
  }, [fieldName, error, attempt]);
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  labelGap: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: field.radius,
  },
  input: {
    flex: 1,
    // A browser input is as wide as its default size unless allowed to shrink: it would push the
    // suffix out of a narrow field.
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    paddingHorizontal: 0,
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  prefix: { marginRight: 8 },
  suffix: { marginLeft: 8 },
  error: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: colors.error },
});
