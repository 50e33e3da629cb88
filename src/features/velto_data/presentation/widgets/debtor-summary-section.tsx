/*
 * Loads one person's credit-bureau profile and draws it as a box inside a form. An effect tied to
 * the document's number, type and country starts `load`, which reads the newest props from a ref,
 * registers itself as the latest request and writes its outcome to state only if no later request
 * has begun. Rendering then picks one body from that state: loading, failure with a retry, no
 * history, or the profile. The retry runs the same `load`, and the profile's button hands the
 * current document to the full profile page.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { LogoAnimation } from '@/core/presentation/animations/logo-animation';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { LatestRequest } from '@/core/presentation/state/cubit';
import { useLookup, useRegistry, type Registry } from '@/core/presentation/state/registry';
import { emojiForCountry, GLOBE_EMOJI } from '@/core/utils/phone-masks';
import type { Organization } from '@/features/organization';
import { createDebtorSource } from '@/features/velto_data/bureau-sources';
import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import type { DebtorDocumentType } from '@/features/velto_data/domain/velto-data-api';
import { openVeltoDataProfile } from '../pages/open-velto-data-profile';
import { DebtorPhoto } from './cached-picture';
import { Chip, DataRow, StarsRow } from './debtor-view-components';
import { debtorColors } from './debtor-view-rules';
import { ratingText, summaryRows } from './debtor-summary-rules';
import { headingProps } from '@/core/presentation/a11y/web-props';

export interface DebtorSummarySectionProps {
  /**
   * Its id goes with the bureau request and the whole object to the full profile page. It is not
   * among the values that trigger a load, so a change of organization alone takes effect with the
   * next one.
   */
  organization: Organization;
  /** The person's role in the form: "Cliente", "Garante". */
  label: string;
  documentType: DebtorDocumentType;
  /**
   * Null and undefined are treated alike when opening the full profile, which then gets the globe
   * instead of a flag. The value goes to the bureau as it stands.
   */
  countryId?: number | null;
  /** As the form holds it; trimmed before use. */
  documentNumber: string;
}

/**
 * `failed` is paired with `retry`, while `noHistory` stands alone because asking again is not
 * offered for a valid answer.
 */
export const DebtorSummaryTexts = {
  failed: 'No se pudo consultar Velto Data.',
  retry: 'Reintentar',
  noHistory: 'Sin historial de crédito en Velto Data.',
  open: 'Revisar en Velto Data',
} as const;

/**
 * The credit-bureau summary of one identity document that a form shows under the person it names:
 * photo and name, reviews, blacklist marks, active loans, debt per currency, payment compliance and
 * lenders, with the way into the bureau. It loads by itself once drawn and again whenever the
 * document changes; only the answer of the latest request is shown. Give each person its own
 * instance (a `key` of the role and the person's id).
 */
export function DebtorSummarySection(props: DebtorSummarySectionProps) {
  const api = useLookup(ApiClient);
  const registry = useRegistry();
  // Refreshed on each render, so `load` uses the newest props and client even when it is called
  // from an older closure.
  const current = useRef({ props, api });
  current.current = { props, api };
  // Created once and kept for the life of the instance. Requests can only supersede each other if
  // they share this object; a new one per render would let an old answer pass as current.
  const [loads] = useState(() => new LatestRequest());
  const [profile, setProfile] = useState<DebtorProfile | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  // Never rejects because of a failed request: the error becomes the `failed` state, which is why
  // callers can discard the promise with `void`.
  const load = async () => {
    const { props: now, api: client } = current.current;
    const documentNumber = now.documentNumber.trim();
    // Leaves before a request is registered, so a blank number neither asks the bureau nor
    // supersedes a request still under way; the blank check in the render keeps the section hidden
    // meanwhile.
    if (documentNumber === '') return;
    // Registered before the await, so earlier requests become stale at once and not only when this
    // one is answered.
    const request = loads.begin();
    setLoading(true);
    setFailed(false);
    try {
      const found = await createDebtorSource(client).getDebtorProfile({
        countryId: now.countryId,
        documentNumber,
        documentType: now.documentType,
        organizationId: now.organization.id,
      });
      // The document may have changed during the await. If A is asked, then B, and A answers
      // first, A stops here and leaves `loading` on, since B is still to come.
      if (!loads.isCurrent(request)) return;
      setProfile(found);
      setLoading(false);
    } catch {
      // A stale failure must not replace the loading state or the result of a newer request. A
      // person the bureau doesn't know does not come this way: that is an answer with `found`
      // false.
      if (!loads.isCurrent(request)) return;
      setLoading(false);
      setFailed(true);
    }
  };

  // Only the three document values drive the effect below; `label` is just part of the title, so
  // changing it redraws without a request.
  const { documentNumber, documentType, countryId, label } = props;
  // The first load once drawn, then one per change of the document (as received, untrimmed).
  useEffect(() => {
    // Removes the previous person before the new document loads, so that profile can't end up
    // shown under another number.
    setProfile(null);
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `load` reads the current props itself
  }, [documentNumber, documentType, countryId]);
  // Answers that arrive once the section is gone are dropped.
  useEffect(() => () => loads.dropAll(), [loads]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and the number can go from filled to blank and back.
  if (documentNumber.trim() === '') return null;

  // The order of the checks matters. During a load `profile` is null, and after a failure it can
  // be too, so testing it first would report no history in both cases.
  let body;
  if (loading) body = <LoadingBody />;
  else if (failed)
    body = (
      <MessageBody
        text={DebtorSummaryTexts.failed}
        action={DebtorSummaryTexts.retry}
        onAction={() => void load()}
      />
    );
  else if (!profile || !profile.found) body = <MessageBody text={DebtorSummaryTexts.noHistory} />;
  else body = <ProfileBody profile={profile} onOpen={() => openInVeltoData(registry, props)} />;

  return (
    <View testID="debtor-summary" style={styles.box}>
      <View style={styles.header}>
        <Text {...headingProps(3)} style={styles.title}>
          {`Depuración · ${label}`}
        </Text>
        <VeltoDataMark size={18} color={colors.textDim} />
      </View>
      <Text style={styles.subtitle}>Historial en otras organizaciones</Text>
      {body}
    </View>
  );
}

/** The person's full profile in the credit bureau, for the member to review it there. */
function openInVeltoData(registry: Registry, props: DebtorSummarySectionProps) {
  // Puts away the form's keyboard before the profile page opens.
  Keyboard.dismiss();
  // The number is trimmed again here because the props keep it as the form holds it; the page thus
  // gets the same number the bureau was asked for.
  const { countryId, documentNumber, documentType, organization } = props;
  void openVeltoDataProfile(registry, {
    countryFlag: countryId === null || countryId === undefined ? GLOBE_EMOJI : emojiForCountry(countryId),
    countryId,
    documentNumber: documentNumber.trim(),
    documentType,
    organization,
  });
}

/**
 * `accessible` makes the box a single element, so a screen reader reads the label in place of the
 * animation.
 */
function LoadingBody() {
  return (
    <View
      testID="debtor-summary-loading"
      accessible
      accessibilityLabel="Consultando Velto Data"
      style={styles.loading}
    >
      <LogoAnimation size={64} />
    </View>
  );
}

/**
 * The button appears only when both `action` and `onAction` are given; the no-history message
 * passes neither. The polite live region lets a screen reader announce the text without
 * interrupting what it is saying.
 */
function MessageBody({ text, action, onAction }: { text: string; action?: string; onAction?: () => void }) {
  return (
    <View style={styles.message}>
      <Text accessibilityLiveRegion="polite" style={styles.messageText}>
        {text}
      </Text>
      {action && onAction ? (
        <VeltoPressable>
          <Pressable accessibilityRole="button" onPress={onAction} hitSlop={spacing.sm}>
            <Text style={styles.action}>{action}</Text>
          </Pressable>
        </VeltoPressable>
      ) : null}
    </View>
  );
}

function ProfileBody({ profile, onOpen }: { profile: DebtorProfile; onOpen: () => void }) {
  // The fallback is for the visible name only. The photo below gets the raw `fullName`, so its
  // initials are never taken from the words "Sin nombre".
  const name = profile.fullName || 'Sin nombre';
  // Null when there are no reviews, which swaps both stars and figures for "Sin reseñas". With 12
  // reviews averaging 4.5 it is "4.5 (12)", while the stars get the unrounded average.
  const rating = ratingText(profile.reviews);
  const blacklisted = profile.stats.blacklistCount;
  return (
    <View>
      <View style={styles.person}>
        {profile.photoUrl ? (
          <DebtorPhoto
            url={profile.photoUrl}
            name={profile.fullName}
            width={46}
            height={60}
            radius={radii.md}
            testID="debtor-summary-photo"
          />
        ) : null}
        <View style={styles.personTexts}>
          <Text style={styles.name}>{name}</Text>
          {rating === null ? (
            <Text style={styles.small}>Sin reseñas</Text>
          ) : (
            <View style={styles.rating}>
              <StarsRow value={profile.reviews.average} size={14} />
              <Text style={styles.small}>{rating}</Text>
            </View>
          )}
          {blacklisted > 0 ? (
            <Chip
              label={`En lista negra (${blacklisted})`}
              textColor={colors.error}
              backgroundColor={colors.errorSoft}
            />
          ) : null}
        </View>
      </View>
      {summaryRows(profile).map((row) => (
        <DataRow key={row.label} label={row.label} value={row.value} valueColor={row.color} />
      ))}
      <VeltoPressable style={styles.openSpacing}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open}>
          <VeltoDataMark size={16} color={colors.text} />
          <Text style={styles.openText}>{DebtorSummaryTexts.open}</Text>
        </Pressable>
      </VeltoPressable>
    </View>
  );
}

/** The Velto Data mark: a "V" over a rising line, in one colour. */
function VeltoDataMark({ size, color }: { size: number; color: string }) {
  // Coordinates are in a 24-unit box, so strokes scale with `size`: at 18 a unit is 0.75, and the
  // 2.5 stroke draws about 1.9 wide. The V runs from (3,4) down to (12,20) and up to (21,4), with
  // a level bar at height 8 between its arms. One hiding prop serves iOS and the other Android, as
  // the mark only decorates the text beside it.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M3 4l9 16 9-16"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M7 8h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `messageText` asks for at least 160, so in a narrow form the wrapping row moves the retry below
 * the text instead of squeezing it. `minWidth: 0` lets the column beside the photo shrink so that
 * long names wrap. The loading box has a fixed height of 96 around its 64 animation.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: {
    flex: 1,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: debtorColors.dark,
  },
  subtitle: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: debtorColors.secondary },
  loading: { height: 96, alignItems: 'center', justifyContent: 'center' },
  message: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  messageText: {
    flex: 1,
    minWidth: 160,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: debtorColors.secondary,
  },
  action: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.primary },
  person: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
  personTexts: { flex: 1, minWidth: 0, gap: spacing.xs },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: debtorColors.dark },
  rating: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  small: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: debtorColors.secondary },
  openSpacing: { marginTop: spacing.md },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
  },
  openText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: debtorColors.dark },
});
