import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronUp } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoCheckbox } from '@/core/presentation/controls/velto-checkbox';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { Cubit } from '@/core/presentation/state/cubit';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { createBureauConsentSource } from '@/features/velto_data/bureau-sources';

/**
 * The client's yes or no to the bureau consulting and reporting a new loan. The loan confirmation
 * creates it, hands it to `BureauConsentBox` and reads `state` when it creates the loan.
 */
export class BureauConsentChoice extends Cubit<boolean> {
  constructor(agreed = false) {
    super(agreed);
  }

  set(agreed: boolean): void {
    this.emit(agreed);
  }
}

export interface BureauConsentBoxProps {
  value: BureauConsentChoice;
}

export const ConsentBoxTexts = {
  authorization: 'El cliente autoriza la consulta y el reporte de este préstamo al buró Velto Data',
  showClause: 'Ver cláusula',
  hideClause: 'Ocultar cláusula',
  clauseMissing: 'No se pudo cargar la cláusula. Puedes continuar; el texto completo está en el contrato.',
  mandatory:
    'Obligatoria: el cliente firma esta autorización en cada crédito. Sin ella no se puede crear el préstamo.',
} as const;

/**
 * The consent check box of the loan confirmation: it shows and sets the embedder's choice and lets
 * the member unfold the consent clause, which it fetches once when it is drawn. Sends nothing else.
 */
export function BureauConsentBox({ value }: BureauConsentBoxProps) {
  const api = useLookup(ApiClient);
  const agreed = useHolderState(value);
  const [unfolded, setUnfolded] = useState(false);
  /** None while the request is on its way; empty when it failed or there is no clause. */
  const [clause, setClause] = useState<string | null>(null);
  const requested = useRef(false);

  useEffect(() => {
    let shown = true;
    if (!requested.current) {
      requested.current = true;
      createBureauConsentSource(api)
        .clause()
        .catch(() => '')
        .then((text) => {
          if (shown) setClause(text);
        });
    }
    return () => {
      shown = false;
    };
  }, [api]);

  return (
    <View testID="bureau-consent-box" style={styles.box}>
      <View style={styles.row}>
        <VeltoCheckbox
          testID="bureau-consent-check"
          checked={agreed}
          onChange={(checked) => value.set(checked)}
          label={ConsentBoxTexts.authorization}
        />
        <View style={styles.texts}>
          <Text style={styles.authorization} onPress={() => value.set(!value.state)}>
            {ConsentBoxTexts.authorization}
          </Text>
          <VeltoPressable style={styles.linkSpacing}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: unfolded }}
              onPress={() => setUnfolded((open) => !open)}
              style={styles.link}
            >
              <Text style={styles.linkText}>
                {unfolded ? ConsentBoxTexts.hideClause : ConsentBoxTexts.showClause}
              </Text>
              {unfolded ? (
                <ChevronUp size={16} color={colors.primary} />
              ) : (
                <ChevronDown size={16} color={colors.primary} />
              )}
            </Pressable>
          </VeltoPressable>
          {unfolded ? <ClauseArea clause={clause} /> : null}
        </View>
      </View>
      <Text style={styles.mandatory}>{ConsentBoxTexts.mandatory}</Text>
    </View>
  );
}

function ClauseArea({ clause }: { clause: string | null }) {
  if (clause === null) {
    return (
      <ActivityIndicator
        testID="bureau-consent-clause-loading"
        size="small"
        color={colors.primary}
        accessibilityLabel="Cargando la cláusula"
        style={styles.spinner}
      />
    );
  }
  return (
    <Text testID="bureau-consent-clause" accessibilityLiveRegion="polite" style={styles.clause}>
      {clause || ConsentBoxTexts.clauseMissing}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.successSoft,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  authorization: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.text },
  linkSpacing: { alignSelf: 'flex-start', marginTop: spacing.xs },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 24 },
  linkText: { fontFamily: fonts.medium, fontSize: typeScale.small, color: colors.primary },
  spinner: { alignSelf: 'flex-start', marginTop: spacing.sm },
  clause: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  mandatory: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
