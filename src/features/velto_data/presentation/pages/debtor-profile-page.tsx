/*
 * Looks up one identity document at the credit bureau and draws the answer. The page owns a state
 * holder, starts the search from an effect, and chooses one body from the class of the holder's
 * current state: the profile, an error with a retry, a not-found message, or a skeleton. A loaded
 * profile then flows down as plain props through the header, the counters, the money bars, the
 * reviews, the blacklist and the loan rows. The same holder is provided to the subtree, because
 * the review and blacklist sections send their changes through it. Labels, percentages and money
 * texts come from the imported rule functions, so the components here mainly arrange them.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, CircleAlert, SearchX, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { openNetworkImageViewer } from '@/core/presentation/network-image-viewer/network-image-viewer';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { Provide, useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDocumentNumber } from '@/core/utils/document-masks';
import type { Organization } from '@/features/organization';
import { createDebtorSource } from '@/features/velto_data/bureau-sources';
import type { DebtorLoan, DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import type { DebtorDocument, DebtorDocumentType } from '@/features/velto_data/domain/velto-data-api';
import { VeltoDataCubit } from '../cubit/velto-data-cubit';
import { VeltoDataError, VeltoDataLoaded, VeltoDataNotFound } from '../cubit/velto-data-state';
import {
  Chip,
  DataRow,
  MiniStat,
  OrgLogo,
  OrgSubscriptionStatus,
  SectionTitle,
} from '../widgets/debtor-view-components';
import { DebtorPhoto } from '../widgets/cached-picture';
import { debtorColors } from '../widgets/debtor-view-rules';
import {
  barPercents,
  DebtorPageTexts,
  documentLabel,
  loanStatusBadge,
  money,
  moneyBlocks,
  NO_FLAG,
  paidShare,
  productLabel,
  showsProductLabel,
  statRows,
} from './debtor-page-rules';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { debtorPageStyles } from './debtor-page-styles';
import { BlacklistSection, ReviewsSection } from './debtor-sections';

/**
 * What the opener must hand over. The organization and the document decide what is searched;
 * isOwner and countryFlag are passed on to the view and play no part in the search.
 */
export interface DebtorProfilePageProps {
  organization: Organization;
  /** The signed-in member owns the organization: the review and blacklist actions are offered. */
  isOwner: boolean;
  /**
   * Forms the search key together with countryId and documentNumber. The header formats the type,
   * country and number found in the loaded profile, not these props.
   */
  documentType: DebtorDocumentType;
  /**
   * Null is a legal value and goes into the search unchanged.
   */
  countryId: number | null;
  /** Shown before the document number. */
  countryFlag: string | null;
  /** Trimmed by the caller. */
  documentNumber: string;
}

/**
 * What the credit bureau knows of one identity document: the person, the counters of the loans at
 * every lender, the money paid and pending per currency, the lenders' reviews and blacklist marks,
 * and every loan. It looks the document up when it opens and again when pulled down.
 */
export function DebtorProfilePage(props: DebtorProfilePageProps) {
  const { organization, documentType, countryId, documentNumber } = props;
  const api = useLookup(ApiClient);
  // The organization's id is given to the holder when it is built, which is why the later search,
  // review and blacklist calls take no organization argument.
  const cubit = useCreateHolder(() => new VeltoDataCubit(createDebtorSource(api), organization.id));
  const state = useHolderState(cubit);
  // State without a setter, used to keep one object for the life of the page. A literal built on
  // each render would have a new identity each time and make the effect below search again after
  // every render. The price is that changed document props are ignored while the page stays
  // mounted; another document needs a new mount.
  const [document] = useState<DebtorDocument>(() => ({ documentType, countryId, documentNumber }));
  // Shared by the pull-down and the retry button, so both repeat the search for the same document.
  // It returns the holder's promise, which the refresh indicator receives from onRefresh.
  const search = () => cubit.search(document);

  // Runs after the first render, so the first frame is drawn from whatever state the holder starts
  // with. Since document keeps its identity, only a different holder would start this search
  // again.
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the holder's state, which
    // useHolderState follows.
    void cubit.search(document);
  }, [cubit, document]);

  // Exactly one branch sets the body. The last one takes every state that is not loaded, error or
  // not found, so a newly added state class would show the skeleton until it gets a branch of its
  // own.
  let body;
  if (state instanceof VeltoDataLoaded) {
    // Pulling to refresh exists only in this branch; the error body offers a button instead. On
    // iOS, alwaysBounceVertical lets a profile shorter than the screen be dragged as well.
    body = (
      <VeltoRefreshIndicator onRefresh={search} minDuration={2000}>
        <ScrollView
          testID="debtor-profile"
          style={debtorPageStyles.body}
          contentContainerStyle={debtorPageStyles.content}
          alwaysBounceVertical
        >
          <ProfileView profile={state.profile} isOwner={props.isOwner} countryFlag={props.countryFlag} />
        </ScrollView>
      </VeltoRefreshIndicator>
    );
  } else if (state instanceof VeltoDataError) {
    // The arrow function discards the promise, because MessageState expects a callback that
    // returns nothing.
    body = <MessageState icon={CircleAlert} text={state.message} onRetry={() => void search()} />;
  } else if (state instanceof VeltoDataNotFound) {
    // Without onRetry the message has no button, so the user leaves through the frame's back
    // action.
    body = <MessageState icon={SearchX} text={DebtorPageTexts.notFound} />;
  } else {
    body = <LoadingState />;
  }

  // Provide has to enclose the body: ReviewsSection and BlacklistSection find this page's holder
  // with useLookup, and they would not get it from outside this subtree.
  return (
    <Provide values={[cubit]}>
      <PageFrame
        title="Historial de crédito"
        subtitle="Velto Data"
        onBack={() => AppRouter.router.pop()}
        namesDocument
        testID="page-velto-data-profile"
      >
        {body}
      </PageFrame>
    </Provide>
  );
}

/**
 * Lays out a loaded profile from top to bottom. The notice and the money blocks vanish completely
 * when they have nothing to show, while the reviews, blacklist and loans keep their titles and
 * show a text for the empty case.
 */
function ProfileView({
  profile,
  isOwner,
  countryFlag,
}: {
  profile: DebtorProfile;
  isOwner: boolean;
  countryFlag: string | null;
}) {
  // Computed once because two decisions depend on it: whether the title appears and which bars
  // follow. Each bar is keyed by its currency, so the result must hold at most one block per
  // currency; a null caption simply leaves that line out.
  const blocks = moneyBlocks(profile.loans);
  // The fragment adds no view of its own, so the sections are laid out directly by the scroll
  // view's content style. Tapping a loan passes the whole loan object to the route, which fits the
  // rows having no id to pass.
  return (
    <>
      <IdentityHeader profile={profile} countryFlag={countryFlag} />
      {profile.unavailableProducts.length > 0 ? (
        <UnavailableNotice products={profile.unavailableProducts} />
      ) : null}
      <View testID="debtor-stats">
        <SectionTitle title="Estadísticas" />
        {statRows(profile).map((row) => (
          <DataRow key={row.label} label={row.label} value={row.value} valueColor={row.color} />
        ))}
      </View>
      {blocks.length > 0 ? (
        <View style={styles.blocks}>
          <SectionTitle title="Pagado vs. Pendiente" />
          {blocks.map(({ money: entry, caption }) => (
            <View key={entry.currency} style={styles.block}>
              {caption !== null ? <Text style={styles.caption}>{caption}</Text> : null}
              <StackedBar paid={entry.paid} pending={entry.pending} currency={entry.currency} />
            </View>
          ))}
        </View>
      ) : null}
      <ReviewsSection profile={profile} isOwner={isOwner} />
      <BlacklistSection profile={profile} isOwner={isOwner} />
      <View testID="debtor-loans">
        <SectionTitle title="Préstamos" count={profile.loans.length} />
        {profile.loans.length === 0 ? (
          <Text style={[styles.dim, styles.noLoans]}>{DebtorPageTexts.noLoans}</Text>
        ) : (
          profile.loans.map((loan, index) => (
            <LoanRow
              // Server order; a debtor's loans carry no id of their own here.
              key={index}
              loan={loan}
              divider={index < profile.loans.length - 1}
              onPress={() => void AppRouter.router.push('/home/velto-data/loan', loan)}
            />
          ))
        )}
      </View>
    </>
  );
}

/**
 * The person's photo, name and document. The chip at the bottom follows blacklistedByMe alone, so
 * marks made by other lenders do not bring it up.
 */
function IdentityHeader({ profile, countryFlag }: { profile: DebtorProfile; countryFlag: string | null }) {
  // The || operator makes an empty name fall back to the placeholder text, just as a missing one
  // does. The photo button still receives the raw fullName.
  const name = profile.fullName || DebtorPageTexts.noName;
  // Type and country both go to the formatter along with the number, and all three come from the
  // profile, so they belong together even if the caller's props were written differently.
  const number = formatDocumentNumber(profile.documentNumber, profile.documentType, profile.countryId);
  // An absent or empty photoUrl leaves the photo out, and the texts then take the full row. A null
  // or empty flag is replaced with NO_FLAG in the same way.
  return (
    <View style={styles.identity}>
      <View style={styles.identityRow}>
        {profile.photoUrl ? <PhotoButton url={profile.photoUrl} name={profile.fullName} /> : null}
        <View style={styles.identityTexts}>
          <Text style={styles.personName} {...headingProps(2)}>
            {name}
          </Text>
          <Text style={styles.dim}>
            {`${countryFlag || NO_FLAG} ${documentLabel(profile.documentType)} · ${number}`}
          </Text>
        </View>
      </View>
      {profile.blacklist.blacklistedByMe ? (
        <Chip
          label={DebtorPageTexts.ownBlacklist}
          textColor={colors.dangerStrong}
          backgroundColor={colors.errorSoft}
        />
      ) : null}
    </View>
  );
}

/** The official photo, which opens full screen (without zoom) when tapped. */
function PhotoButton({ url, name }: { url: string; name: string }) {
  const api = useLookup(ApiClient);
  // The headers are asked for at the moment of the tap, not while rendering, so the viewer gets
  // the ones the client gives for this url at that time.
  const open = () =>
    openNetworkImageViewer(PHOTO_TAG, url, { allowZoom: false, httpHeaders: api.imageHeadersFor(url) });
  // The picture carries no readable text, so the label tells screen readers what a tap does. The
  // box of 72 by 96 keeps a 3:4 portrait shape.
  return (
    <VeltoPressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Ver foto" onPress={open}>
        <DebtorPhoto url={url} name={name} width={72} height={96} radius={10} testID="debtor-photo" />
      </Pressable>
    </VeltoPressable>
  );
}

/** Names the photo the full-screen viewer was opened from. */
const PHOTO_TAG = 'velto-data-photo';

/**
 * Tells the reader that the profile is partial: the named products could not be consulted, yet
 * everything else is still shown below. The caller renders it just for a list with entries, since
 * an empty one would leave the sentence without a subject.
 */
function UnavailableNotice({ products }: { products: readonly string[] }) {
  // The names are joined into one sentence: two products "A" and "B" give "A, B no disponible: …".
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <TriangleAlert size={18} color={colors.warning} />
      <Text style={styles.noticeText}>
        {`${products.join(', ')} no disponible: su parte del historial no se pudo consultar. Vuelve a intentarlo en unos minutos.`}
      </Text>
    </View>
  );
}

/**
 * Compares paid and pending money of a single currency. Both amounts must be in the currency
 * passed in, because they are set against each other as parts of one total.
 */
function StackedBar({ paid, pending, currency }: { paid: number; pending: number; currency: string }) {
  // One result serves the visible texts and the spoken label, so the two cannot disagree. The
  // bar's width comes from paidShare instead, because Track takes a fraction and turns it into a
  // percentage itself.
  const percents = barPercents(paid, pending);
  // Being accessible, the block is read as one element through its label, so the label has to
  // repeat both percentages and both amounts.
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityLabel={`Pagado ${percents.paid}%, ${money(currency, paid)}. Pendiente ${percents.pending}%, ${money(currency, pending)}`}
    >
      <View style={styles.barLine}>
        <Text style={styles.paidText}>{`Pagado ${percents.paid}%`}</Text>
        <Text style={styles.dim}>{`Pendiente ${percents.pending}%`}</Text>
      </View>
      <Track share={paidShare(paid, pending)} height={10} testID="stacked-bar-paid" />
      <View style={styles.barLine}>
        <Text style={styles.small}>{`${money(currency, paid)} pagado`}</Text>
        <Text style={styles.small}>{`${money(currency, pending)} pendiente`}</Text>
      </View>
    </View>
  );
}

/** A light-grey track with a green part from the left, `share` of its width. */
function Track({ share, height, testID }: { share: number; height: number; testID: string }) {
  // Holds the fill inside the track whatever the caller passes: 0.25 gives "25%", 1.2 gives "100%"
  // and -0.1 gives "0%". The const assertion keeps the percentage template type that React
  // Native's width accepts; a plain string would not type-check.
  const width = `${Math.min(1, Math.max(0, share)) * 100}%` as const;
  // A radius of half the height rounds the ends at any size: 5 for the bar of height 10, 2 for the
  // one of height 4.
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View testID={testID} style={[styles.trackFill, { width, borderRadius: height / 2 }]} />
    </View>
  );
}

/**
 * One loan at one lender, tappable as a whole. The divider is drawn below the row, and the caller
 * turns it off for the last one: of three loans, indexes 0 and 1 get a line and index 2 does not.
 */
function LoanRow({ loan, divider, onPress }: { loan: DebtorLoan; divider: boolean; onPress: () => void }) {
  const lender = loan.organization;
  // Supplies the label and both chip colors for the status; the label is also spoken.
  const badge = loanStatusBadge(loan.status);
  // Binds the lender's currency once, so every amount in the row uses it. Rows of different
  // lenders may therefore show different currencies.
  const amount = (value: number) => money(lender.currency, value);
  // The label on the Pressable replaces the texts inside it for screen readers, so the figures are
  // spelled out here again. A figure added to the row has to be added to this list as well, or it
  // will not be heard.
  const spoken = [
    lender.name,
    badge.label,
    `Debe ${amount(loan.totalAmount)}`,
    `Pagado ${amount(loan.paid)}`,
    `Le falta ${amount(loan.pending)}`,
    `Cuotas ${loan.numInstallments}`,
  ].join(', ');
  // Under the lender's name stands either the product label or the subscription status, not both.
  // The missing amount is dark while something is pending and turns to the secondary color at zero
  // or below. The progress goes through Track, which clamps it.
  return (
    <View style={divider ? styles.divided : undefined}>
      <VeltoPressable>
        <Pressable
          testID="debtor-loan-row"
          accessibilityRole="button"
          accessibilityLabel={spoken}
          onPress={onPress}
          style={styles.loan}
        >
          <View style={styles.loanTop}>
            <OrgLogo org={lender} size={34} />
            <View style={styles.loanLender}>
              <Text style={styles.lenderName} numberOfLines={1}>
                {lender.name}
              </Text>
              {showsProductLabel(loan) ? (
                <Text style={styles.product} numberOfLines={1}>
                  {productLabel(loan)}
                </Text>
              ) : (
                <OrgSubscriptionStatus active={lender.hasActiveSubscription} />
              )}
            </View>
            <Chip label={badge.label} textColor={badge.text} backgroundColor={badge.background} />
            <ChevronRight size={18} color={debtorColors.secondary} />
          </View>
          <View style={styles.stats}>
            <MiniStat label="Debe" value={amount(loan.totalAmount)} />
            <MiniStat label="Pagado" value={amount(loan.paid)} color={debtorColors.good} />
          </View>
          <View style={styles.stats}>
            <MiniStat
              label="Le falta"
              value={amount(loan.pending)}
              color={loan.pending > 0 ? debtorColors.dark : debtorColors.secondary}
            />
            <MiniStat label="Cuotas" value={String(loan.numInstallments)} />
          </View>
          <Track share={loan.progress} height={4} testID="loan-progress" />
        </Pressable>
      </VeltoPressable>
    </View>
  );
}

/**
 * A centered icon and text for the outcomes without a profile. The prop is renamed to Icon because
 * JSX treats a lowercase tag as a built-in element, not as a component held in a variable.
 */
function MessageState({
  icon: Icon,
  text,
  onRetry,
}: {
  icon: LucideIcon;
  text: string;
  /**
   * Leaving it out removes the button.
   */
  onRetry?: () => void;
}) {
  // The text replaces the skeleton without any focus change, so the alert role and the live region
  // are there to have it announced. Scrolling keeps a long message reachable on a small screen.
  return (
    <ScrollView contentContainerStyle={styles.message}>
      <Icon size={48} color={colors.borderStrong} />
      <Text style={styles.messageText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
      {onRetry ? (
        <VeltoOutlineButton style={styles.retry} onPress={onRetry}>
          Reintentar
        </VeltoOutlineButton>
      ) : null}
    </ScrollView>
  );
}

/** The placeholder while the bureau answers: the header's photo and name, then three rows. */
function LoadingState() {
  // Uses the loaded profile's content style, so the padding does not jump when the answer arrives.
  // The shapes mean nothing to a screen reader; the whole block is therefore one element labelled
  // "Cargando". The number of rows is fixed and says nothing about the result.
  return (
    <View
      testID="debtor-profile-loading"
      style={debtorPageStyles.content}
      accessible
      accessibilityLabel="Cargando"
    >
      <VeltoShimmer>
        <View style={styles.identityRow}>
          <VeltoShimmerBox width={56} height={56} radius={28} />
          <View style={styles.identityTexts}>
            <VeltoShimmerBox width="70%" height={16} radius={radii.sm} />
            <VeltoShimmerBox width="45%" height={12} radius={radii.sm} style={styles.loadingGap} />
          </View>
        </View>
        {[0, 1, 2].map((row) => (
          <VeltoShimmerBox key={row} width="100%" height={48} radius={radii.md} style={styles.loadingRow} />
        ))}
      </VeltoShimmer>
    </View>
  );
}

/**
 * A few values matter beyond looks. The minWidth of 0 beside flex lets long names shrink and be
 * cut instead of pushing the chip and the arrow out of the row. The track's hidden overflow clips
 * the fill to the rounded ends, and flexGrow on the message lets its content center in the full
 * height.
 */
const styles = StyleSheet.create({
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: debtorColors.secondary },
  small: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: debtorColors.secondary,
  },
  caption: { fontFamily: fonts.medium, fontSize: typeScale.caption, color: debtorColors.secondary },
  identity: { gap: spacing.sm },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityTexts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  personName: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: debtorColors.dark },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningSoft,
  },
  noticeText: { flex: 1, fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.warningStrong },
  blocks: { gap: spacing.sm },
  block: { gap: spacing.xs },
  bar: { gap: spacing.xs },
  barLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm },
  paidText: { fontFamily: fonts.medium, fontSize: typeScale.small, color: debtorColors.good },
  track: { width: '100%', backgroundColor: debtorColors.empty, overflow: 'hidden' },
  trackFill: { height: '100%', backgroundColor: debtorColors.good },
  noLoans: { paddingVertical: spacing.md },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  loan: { paddingVertical: spacing.md, gap: spacing.sm },
  loanTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  loanLender: { flex: 1, minWidth: 0 },
  lenderName: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: debtorColors.dark },
  product: { fontFamily: fonts.medium, fontSize: typeScale.caption, color: colors.accent },
  stats: { flexDirection: 'row', gap: spacing.md },
  message: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  messageText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: debtorColors.secondary,
    textAlign: 'center',
  },
  retry: { alignSelf: 'stretch' },
  loadingGap: { marginTop: spacing.sm },
  loadingRow: { marginTop: spacing.md },
});
