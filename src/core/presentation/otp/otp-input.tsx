import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { BlinkingCursor } from './blinking-cursor';
import { acceptOtpEdit } from './otp-text';

/** What a page reads from its code input through the input's ref. */
export interface OtpInputHandle {
  /** The code as it stands (the digits typed so far). */
  readonly code: string;
  /** Opens the keyboard on the input. */
  focus(): void;
}

/** Reads the current code of a code input; empty while the input is not shown. */
export function currentOtpCode(ref: { current: OtpInputHandle | null }): string {
  return ref.current?.code ?? '';
}

export interface OtpInputProps {
  /** The number of digits of the code (6 at every use). */
  length?: number;
  /** Every change of the code, with the whole code as it stands. */
  onChanged?: (code: string) => void;
  /** Each time the code reaches its full length. */
  onCompleted?: (code: string) => void;
  ref?: Ref<OtpInputHandle>;
  testID?: string;
}

const BOX_WIDTH = 50;
const BOX_HEIGHT = 60;
const BOX_GAP = 8;
/** The extra gap before the fourth box, so the boxes read as two groups of three. */
const GROUP_GAP = 8;

function rowWidth(length: number): number {
  return length * BOX_WIDTH + (length - 1) * BOX_GAP + (length > 3 ? GROUP_GAP : 0);
}

/**
 * The entry of a numeric code sent by e-mail: a row of boxes, one per digit, drawn over a single
 * hidden text field, so the keyboard, deletion and a code offered by the keyboard work as in any
 * field. A tap anywhere on it opens the keyboard.
 */
export function OtpInput({ length = 6, onChanged, onCompleted, ref, testID = 'otp-input' }: OtpInputProps) {
  const inputRef = useRef<TextInputInstance>(null);
  const lastText = useRef('');
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      get code() {
        return lastText.current;
      },
      focus: () => inputRef.current?.focus(),
    }),
    [],
  );

  const handleChange = (incoming: string) => {
    const next = acceptOtpEdit(lastText.current, incoming, length);
    if (next === lastText.current) return;
    lastText.current = next;
    setText(next);
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  const natural = rowWidth(length);
  const scale = width > 0 && width < natural ? width / natural : 1;

  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => inputRef.current?.focus()}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.frame, { height: BOX_HEIGHT * scale }]}
    >
      <TextInput
        ref={inputRef}
        testID={`${testID}-field`}
        accessibilityLabel="Código de verificación"
        value={text}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        autoComplete="off"
        autoCorrect={false}
        textContentType="none"
        importantForAutofill="no"
        contextMenuHidden
        caretHidden
        selectTextOnFocus={false}
        multiline={false}
        style={[styles.hidden, Platform.OS === 'web' && styles.hiddenWeb]}
      />
      <View
        pointerEvents="none"
        style={[styles.row, { width: natural, transform: [{ scale }] }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length }, (_, index) => (
          <OtpBox
            key={index}
            index={index}
            digit={text[index]}
            showCursor={focused && index === text.length}
            last={index === length - 1}
            testID={`${testID}-box-${index}`}
          />
        ))}
      </View>
    </Pressable>
  );
}

interface OtpBoxProps {
  index: number;
  digit: string | undefined;
  showCursor: boolean;
  last: boolean;
  testID: string;
}

function OtpBox({ index, digit, showCursor, last, testID }: OtpBoxProps) {
  const active = digit !== undefined || showCursor;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        active ? styles.boxActive : styles.boxIdle,
        !last && { marginRight: BOX_GAP },
        index === 3 && { marginLeft: GROUP_GAP },
      ]}
    >
      {digit !== undefined ? (
        <Text style={styles.digit}>{digit}</Text>
      ) : showCursor ? (
        <BlinkingCursor color={colors.primary} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 1,
    opacity: 0,
    padding: 0,
    borderWidth: 0,
    color: colors.transparent,
    backgroundColor: colors.transparent,
  },
  hiddenWeb: { outlineWidth: 0 },
  row: { flexDirection: 'row', height: BOX_HEIGHT },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderWidth: 2, borderColor: colors.primary },
  boxIdle: { borderWidth: 1, borderColor: colors.border },
  digit: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
});
