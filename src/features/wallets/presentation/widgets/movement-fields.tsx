/*
 * Draws the amount, the notes and the submit button without keeping any of their values: texts and
 * errors come in as props and edits go out through callbacks. The owner parses and checks the
 * amount; this component only shows the message it is given.
 */
import { useRef } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ThousandsInputFormatter } from '@/core/utils/format';
import { VeltoButton, VeltoTextField } from '@/core/presentation';
import type { WalletActionType } from '../../domain/entities/wallet';
import { ACTION_LOOK } from '../rules/movement-kinds';
import { ACTION_TEXTS } from '../rules/movement-rules';

/**
 * Created once for the module, so the field gets the same array on every render.
 */
const amountFormatter = [new ThousandsInputFormatter()];

export interface MovementFieldsProps {
  action: WalletActionType;
  /** The source wallet's currency, written before the amount. */
  currency: string;
  /**
   * Text rather than a number, so an empty or half-typed amount can be held as it is.
   */
  amountText: string;
  onAmountText: (text: string) => void;
  /**
   * Null while there is no message to show under the amount.
   */
  amountError: string | null;
  notesText: string;
  onNotesText: (text: string) => void;
  /** A movement is on its way: the button waits. */
  saving: boolean;
  /**
   * Called from the button alone: the keyboard's done key on the notes field has no submit
   * handler.
   */
  onSubmit: () => void;
}

/**
 * The amount in the wallet's currency (grouped as typed), the optional notes and the action's
 * button in its colour: what every form of a money movement asks.
 */
export function MovementFields({
  action,
  currency,
  amountText,
  onAmountText,
  amountError,
  notesText,
  onNotesText,
  saving,
  onSubmit,
}: MovementFieldsProps) {
  // Lets the amount field's next key move the focus on to the notes.
  const notesRef = useRef<TextInputInstance>(null);
  const look = ACTION_LOOK[action];
  return (
    <>
      <VeltoTextField
        testID="movement-amount"
        label="Monto"
        hint="0"
        value={amountText}
        onChangeText={onAmountText}
        keyboardType="decimal-pad"
        inputFormatters={amountFormatter}
        prefixIcon={<Text style={styles.prefix}>{currency}</Text>}
        returnKeyType="next"
        onSubmitEditing={() => notesRef.current?.focus()}
        errorText={amountError}
      />
      <VeltoTextField
        testID="movement-notes"
        label="Notas (opcional)"
        hint="Agrega una nota..."
        value={notesText}
        onChangeText={onNotesText}
        inputRef={notesRef}
        maxLength={500}
        maxLines={3}
        returnKeyType="done"
      />
      <VeltoButton
        testID="movement-submit"
        backgroundColor={look.color}
        foregroundColor={colors.white}
        disabled={saving}
        onPress={onSubmit}
      >
        {ACTION_TEXTS[action].button}
      </VeltoButton>
    </>
  );
}

/**
 * Styles the currency code before the amount, dimmed to set it apart from what is typed.
 */
const styles = StyleSheet.create({
  prefix: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.textDim },
});
