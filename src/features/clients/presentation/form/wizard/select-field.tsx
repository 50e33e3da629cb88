import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, ChevronDown } from 'lucide-react-native';
import { fonts } from '@/core/constants/theme';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { fieldBoxStyles, fieldTextColor, wizardColors } from './wizard-theme';

/** One choice of a `SelectField`. A value of null stands for no choice at all. */
export interface SelectOption<T> {
  readonly value: T | null;
  readonly label: string;
  readonly description?: string;
}

/**
 * What a select field shows for its value: the label of the first option with that value (null
 * matching null), else the placeholder. It counts as a selection (dark text) only when an option
 * matches and the value is not null.
 */
export function selectFieldText<T>(
  value: T | null,
  options: readonly SelectOption<T>[],
  placeholder: string,
): { text: string; selected: boolean } {
  const match = options.find((option) => option.value === value);
  if (!match) return { text: placeholder, selected: false };
  return { text: match.label, selected: value !== null };
}

/** The picked option of a select sheet; the sheet answers nothing when it is closed without one. */
export interface SelectChoice<T> {
  readonly value: T | null;
}

/** Opens the option sheet of a select field and answers the tapped option. */
export function showSelectOptionSheet<T>(
  options: readonly SelectOption<T>[],
  value: T | null,
  title: string,
  subtitle: string,
): Promise<SelectChoice<T> | undefined> {
  return showModalBottomSheet<SelectChoice<T>>(() => (
    <SelectOptionSheet options={options} value={value} title={title} subtitle={subtitle} />
  ));
}

export interface SelectOptionSheetProps<T> {
  options: readonly SelectOption<T>[];
  value: T | null;
  title: string;
  subtitle: string;
}

/** The list of a select field's options, the current one marked. */
export function SelectOptionSheet<T>({ options, value, title, subtitle }: SelectOptionSheetProps<T>) {
  const route = useOverlayRoute<SelectChoice<T>>();
  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent={false}>
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option, index) => (
          <ChoiceRow
            key={`${index}:${option.label}`}
            label={option.label}
            description={option.description}
            selected={option.value === value}
            onPress={() => route?.close({ value: option.value })}
          />
        ))}
      </ScrollView>
    </VeltoBottomSheet>
  );
}

export interface ChoiceRowProps {
  label: string;
  description?: string | null;
  selected: boolean;
  onPress: () => void;
}

/** A row of the form's own choice sheets: semibold with a green check when it is the current one. */
export function ChoiceRow({ label, description, selected, onPress }: ChoiceRowProps) {
  return (
    <VeltoPressable>
      <Pressable role="radio" aria-checked={selected} aria-label={label} onPress={onPress} style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {selected ? <Check testID="choice-check" size={20} color={wizardColors.brand} /> : null}
      </Pressable>
    </VeltoPressable>
  );
}

export interface SelectFieldProps<T> {
  value: T | null;
  options: readonly SelectOption<T>[];
  onChanged: (value: T | null) => void;
  sheetTitle: string;
  sheetSubtitle: string;
  placeholder: string;
  /** The name screen readers give the field: the text of the `FieldLabel` above it. */
  accessibilityLabel: string;
  enabled?: boolean;
  testID?: string;
}

/** A box showing the chosen option; a tap opens the options (the sheet closes before `onChanged` runs). */
export function SelectField<T>({
  value,
  options,
  onChanged,
  sheetTitle,
  sheetSubtitle,
  placeholder,
  accessibilityLabel,
  enabled = true,
  testID,
}: SelectFieldProps<T>) {
  const { text, selected } = selectFieldText(value, options, placeholder);
  const open = async () => {
    Keyboard.dismiss();
    const choice = await showSelectOptionSheet(options, value, sheetTitle, sheetSubtitle);
    if (choice) onChanged(choice.value);
  };
  return (
    <FieldBox
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      text={text}
      dark={enabled && selected}
      enabled={enabled}
      onPress={() => void open()}
    />
  );
}

export interface FieldBoxProps {
  text: string;
  /** Value text (dark) rather than a placeholder or a disabled look (grey). */
  dark: boolean;
  enabled: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  errorText?: string | null;
  testID?: string;
}

/** The tappable box of the select, country and date fields: the text, a chevron, an error under it. */
export function FieldBox({
  text,
  dark,
  enabled,
  onPress,
  accessibilityLabel,
  errorText,
  testID,
}: FieldBoxProps) {
  const box = (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${accessibilityLabel}: ${text}`}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[fieldBoxStyles.box, !enabled && styles.disabledBox, errorText ? styles.errorBox : null]}
    >
      <Text style={[fieldBoxStyles.text, fieldTextColor(dark)]} numberOfLines={1}>
        {text}
      </Text>
      {enabled ? <ChevronDown size={18} color={wizardColors.secondary} /> : null}
    </Pressable>
  );
  return (
    <View>
      {enabled ? <VeltoPressable>{box}</VeltoPressable> : box}
      {errorText ? (
        <Text style={styles.error} role="alert">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  texts: { flex: 1, marginRight: 8 },
  label: { fontFamily: fonts.regular, fontSize: 15, color: wizardColors.value },
  selectedLabel: { fontFamily: fonts.semibold },
  description: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.secondary },
  disabledBox: { backgroundColor: wizardColors.disabledFill },
  errorBox: { borderColor: wizardColors.error, borderWidth: 1.5 },
  error: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.error },
});
