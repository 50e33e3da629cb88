/*
 * Draws the reviews and blacklist parts of a debtor's profile, along with the sheets through which
 * the owner changes them. Both sections look up the holder, so they must be rendered below a
 * Provide that contains it. They do not alter the profile they are given: changes go to the
 * holder, and the sections show whatever profile they are rendered with next. The two changes run
 * in a different order. A review is sent while its sheet is still open, so a failure keeps what
 * was typed; a blacklist reason is collected first, and the request starts after that sheet has
 * closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { ChevronRight, Star } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { isApiException } from '@/core/errors/api-exception';
import { VeltoButton, VeltoGhostButton, VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showLoadingDialog } from '@/core/presentation/feedback/velto-feedback';
import { useLookup } from '@/core/presentation/state/registry';
import type {
  BlacklistEntry,
  DebtorProfile,
  DebtorReview,
} from '@/features/velto_data/domain/entities/debtor-profile';
import { VeltoDataCubit } from '../cubit/velto-data-cubit';
import { OrgLogo, OrgSubscriptionStatus, SectionTitle, StarsRow } from '../widgets/debtor-view-components';
import { debtorColors } from '../widgets/debtor-view-rules';
import { averageText, dayText, DebtorPageTexts, ratingRows, reviewCountText } from './debtor-page-rules';
import { showOrgContactSheet } from './org-contact';

/** What the organization's review of a debtor may say. */
export const REVIEW_COMMENT_MAX_LENGTH = 1000;
/** The shortest blacklist reason, once trimmed. */
export const BLACKLIST_REASON_MIN_LENGTH = 3;

/**
 * Both sections take the same props. isOwner governs just the controls; the lists of reviews and
 * marks are shown to everyone.
 */
export interface DebtorSectionProps {
  /**
   * The whole profile is passed, though each section reads a single branch of it: reviews or
   * blacklist.
   */
  profile: DebtorProfile;
  /** Only the organization's owner reviews the debtor and marks it on the blacklist. */
  isOwner: boolean;
}

/** The lenders' reviews of the person, with the owner's way to leave or change the organization's own. */
export function ReviewsSection({ profile, isOwner }: DebtorSectionProps) {
  // Looked up here and handed to the sheet as a prop, so the sheet does not depend on being
  // rendered below the page's Provide.
  const cubit = useLookup(VeltoDataCubit);
  const { reviews } = profile;
  const openSheet = () => {
    // The sheet gets the review as it stands at the tap. A missing one becomes null, which the
    // sheet takes to mean a new review. Nothing is read from the returned promise, because the
    // sheet does its saving itself.
    void showModalBottomSheet(() => <ReviewSheet cubit={cubit} review={reviews.myReview ?? null} />);
  };
  // The button's wording follows myReview, the same value that puts the sheet into edit or create
  // mode. With a count of zero the summary is skipped, so no average is shown for no reviews. The
  // index is part of each key because two entries may carry the same organization name.
  return (
    <View style={styles.section} testID="reviews-section">
      <View style={styles.sectionHeader}>
        <View style={styles.grow}>
          <SectionTitle title="Reseñas" />
        </View>
        {isOwner ? (
          <VeltoGhostButton testID="review-action" foregroundColor={colors.primary} onPress={openSheet}>
            {reviews.myReview ? 'Editar reseña' : 'Dejar reseña'}
          </VeltoGhostButton>
        ) : null}
      </View>
      {reviews.count === 0 ? (
        <Text style={styles.dim}>{DebtorPageTexts.noReviews}</Text>
      ) : (
        <>
          <RatingSummary
            average={reviews.average}
            count={reviews.count}
            distribution={reviews.distribution}
          />
          {reviews.items.map((review, index) => (
            <ReviewTile key={`${index}-${review.organization.name}`} review={review} />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * Shows the average on the left, as a number and as stars, and one bar per star value on the
 * right. The caller renders it when the count is not zero.
 */
function RatingSummary({
  average,
  count,
  distribution,
}: {
  average: number;
  count: number;
  /**
   * Which position stands for which number of stars is settled by ratingRows; this component just
   * forwards the list with the count.
   */
  distribution: readonly number[];
}) {
  // Each row's share is a fraction that becomes a width: 0.25 gives "25%". It is not clamped here,
  // so ratingRows has to keep it between 0 and 1. Every row is read as one element, which spares
  // the listener the separate digit, star and percentage.
  return (
    <View style={styles.summary} testID="rating-summary">
      <View style={styles.summaryLeft}>
        <Text style={styles.average}>{averageText(average)}</Text>
        <StarsRow value={average} size={16} />
        <Text style={styles.dim}>{reviewCountText(count)}</Text>
      </View>
      <View style={styles.summaryRows}>
        {ratingRows(count, distribution).map((row) => (
          <View
            key={row.stars}
            style={styles.ratingRow}
            accessible
            accessibilityLabel={`${row.stars} estrellas: ${row.percent}`}
          >
            <Text style={styles.ratingStars}>{row.stars}</Text>
            <Star size={10} color={debtorColors.star} fill={debtorColors.star} />
            <View style={styles.ratingTrack}>
              <View
                testID={`rating-bar-${row.stars}`}
                style={[styles.ratingFill, { width: `${row.share * 100}%` }]}
              />
            </View>
            <Text style={styles.ratingPercent}>{row.percent}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One lender's review. A tap opens the contact details of the lender who wrote it, not the review,
 * and the accessibility hint says so.
 */
function ReviewTile({ review }: { review: DebtorReview }) {
  const { organization } = review;
  // An empty or missing comment leaves no blank line, since its Text is not rendered at all. The
  // label stands in for the inner texts, so a screen reader hears the name and the rating.
  return (
    <View style={styles.divided}>
      <VeltoPressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${organization.name}, ${review.rating} de 5 estrellas`}
          accessibilityHint="Muestra cómo contactar a la organización"
          onPress={() => showOrgContactSheet(organization)}
          style={styles.tile}
        >
          <View style={styles.tileTop}>
            <OrgLogo org={organization} size={28} />
            <View style={styles.tileTexts}>
              <Text style={styles.lender} numberOfLines={1}>
                {organization.name}
              </Text>
              <OrgSubscriptionStatus active={organization.hasActiveSubscription} />
            </View>
            <StarsRow value={review.rating} size={15} />
            <ChevronRight size={18} color={debtorColors.secondary} />
          </View>
          {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
          <Text style={styles.date}>{dayText(review.createdAt)}</Text>
        </Pressable>
      </VeltoPressable>
    </View>
  );
}

/** The lenders that list the person, with the owner's switch for the organization's own mark. */
export function BlacklistSection({ profile, isOwner }: DebtorSectionProps) {
  const cubit = useLookup(VeltoDataCubit);
  // Three fields are read separately: count goes to the title, blacklistedByMe sets the switch,
  // and items decides between the rows and the empty text.
  const { blacklist } = profile;
  // The switch is controlled by the profile. Flipping it just starts toggleBlacklist, and its
  // position changes for good once a profile with a new blacklistedByMe is rendered. If the reason
  // sheet is dismissed or the request fails, it goes back to the old value without any code for
  // that.
  return (
    <View style={styles.section} testID="blacklist-section">
      <SectionTitle title="Lista negra" count={blacklist.count} />
      {isOwner ? (
        <View style={[styles.switchRow, styles.divided]}>
          <Text style={styles.switchLabel}>Marcar en mi lista negra</Text>
          <Switch
            testID="blacklist-switch"
            accessibilityLabel="Marcar en mi lista negra"
            value={blacklist.blacklistedByMe}
            onValueChange={(next) => void toggleBlacklist(cubit, next)}
            trackColor={{ false: colors.borderStrong, true: debtorColors.bad }}
            thumbColor={colors.white}
          />
        </View>
      ) : null}
      {blacklist.items.length === 0 ? (
        <Text style={styles.dim}>{DebtorPageTexts.noBlacklist}</Text>
      ) : (
        blacklist.items.map((entry, index) => (
          <BlacklistRow key={`${index}-${entry.organization.name}`} entry={entry} />
        ))
      )}
    </View>
  );
}

/**
 * Puts the debtor on the organization's blacklist (after the reason sheet) or takes it off. The
 * page's loading dialog blocks it meanwhile and is closed by its own handle, whatever happens.
 */
export async function toggleBlacklist(cubit: VeltoDataCubit, blacklisted: boolean): Promise<void> {
  // Stays undefined when the mark is being taken off, so setBlacklist(false, undefined) is what
  // gets sent in that case.
  let reason: string | undefined;
  if (blacklisted) {
    // Waits until the sheet is gone. It yields the trimmed reason when the owner confirms, or
    // undefined when the sheet is dismissed.
    reason = await showModalBottomSheet<string>(() => <BlacklistReasonSheet />);
    // Both checks come before the loading dialog, so giving up leaves nothing to clean up. The
    // holder is checked again because the page may have been closed while the owner was typing.
    if (reason === undefined || cubit.isClosed) return;
  }
  // Opened after the reason sheet, so it does not cover the sheet, and before the try block, so
  // the finally clause has a handle to close.
  const dialog = showLoadingDialog();
  try {
    // A rejection ends in the catch below instead of reaching the caller, which matters because
    // the switch discards this function's promise.
    await cubit.setBlacklist(blacklisted, reason);
  } catch (error) {
    // The page closed meanwhile: nobody is there to read it.
    if (!cubit.isClosed) {
      // An API exception brings its own message for the user; any other error gets the general
      // text, so technical wording does not reach the toast.
      const message = isApiException(error) ? error.message : DebtorPageTexts.blacklistFailed;
      showVeltoToast(message, VeltoToastType.error);
    }
  } finally {
    // Reached after success, after failure and also when the page has closed, so the blocking
    // dialog cannot outlive the request.
    dialog.close();
  }
}

/**
 * One lender's mark. The reason, when there is one, takes the place of the subscription status
 * under the name.
 */
function BlacklistRow({ entry }: { entry: BlacklistEntry }) {
  const { organization } = entry;
  // Filtering drops a missing reason, so the label has no doubled comma: name "X" without a reason
  // on day "D" reads "X, D". The visible reason is cut after two lines, while the label carries it
  // in full. In the style list tileTop comes second, so its gap replaces the one from tile.
  return (
    <View style={styles.divided}>
      <VeltoPressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[organization.name, entry.reason, dayText(entry.createdAt)]
            .filter(Boolean)
            .join(', ')}
          accessibilityHint="Muestra cómo contactar a la organización"
          onPress={() => showOrgContactSheet(organization)}
          style={[styles.tile, styles.tileTop]}
        >
          <OrgLogo org={organization} size={32} />
          <View style={styles.tileTexts}>
            <Text style={styles.lender} numberOfLines={1}>
              {organization.name}
            </Text>
            {entry.reason ? (
              <Text style={styles.dim} numberOfLines={2} ellipsizeMode="tail">
                {entry.reason}
              </Text>
            ) : (
              <OrgSubscriptionStatus active={organization.hasActiveSubscription} />
            )}
          </View>
          <Text style={styles.date}>{dayText(entry.createdAt)}</Text>
          <ChevronRight size={18} color={debtorColors.secondary} />
        </Pressable>
      </VeltoPressable>
    </View>
  );
}

/**
 * The organization's review of the debtor: stars and an optional comment, saved (or deleted) by the
 * profile's state holder, which reloads the profile; the sheet closes itself once that is done.
 */
export function ReviewSheet({ cubit, review }: { cubit: VeltoDataCubit; review: DebtorReview | null }) {
  // The handle to the overlay this sheet is shown in. It can be absent, hence the optional access
  // when closing.
  const route = useOverlayRoute();
  // A new review starts at five stars, an existing one at its own rating. These initial values are
  // read at mount only, so a review prop that changes later does not overwrite what the user has
  // picked or typed.
  const [rating, setRating] = useState(review?.rating ?? 5);
  // A review without a comment becomes an empty string, since the text field is controlled and
  // needs a string.
  const [comment, setComment] = useState(review?.comment ?? '');
  // True while a save or a delete is under way. It blocks both buttons and the stars.
  const [saving, setSaving] = useState(false);

  // The common path of saving and deleting: block the controls, wait for the work, then close or
  // report. The caught error is not inspected, so the toast shows the text given by the caller.
  const run = async (work: () => Promise<void>, failure: string) => {
    // Set before the request starts, so the next render already has the buttons disabled and a
    // second tap does not send the request twice.
    setSaving(true);
    try {
      await work();
      // The user may have dismissed the sheet while the request was running, so it is closed only
      // if still open. The saving flag is left set on success, which keeps the buttons inactive
      // while the sheet goes away.
      if (route?.isOpen) route.close();
    } catch {
      // Frees the controls for another try. The rating and comment are still in state, so nothing
      // has to be entered again.
      setSaving(false);
      showVeltoToast(failure, VeltoToastType.error);
    }
  };
  // Trimming happens at saving, not while typing, so spaces between words can be entered normally.
  // A comment of blanks alone is sent as an empty string.
  const save = () => run(() => cubit.submitReview(comment.trim(), rating), DebtorPageTexts.reviewSaveFailed);
  // Takes no id, as the holder is tied to its organization and debtor. The button for it is
  // rendered just when there is a review to delete.
  const remove = () => run(() => cubit.deleteReview(), DebtorPageTexts.reviewDeleteFailed);

  // Whether a review was passed in decides the title, the wording of the main button and the
  // presence of the delete button.
  return (
    <VeltoBottomSheet
      title={review ? 'Editar reseña' : 'Dejar reseña'}
      subtitle="Califica tu experiencia con este cliente"
      wrapContent
    >
      <View style={styles.sheetBody}>
        <View
          style={styles.starButtons}
          role="group"
          aria-label={`Calificación: ${rating} de 5 ${rating === 1 ? 'estrella' : 'estrellas'}`}
        >
          {[1, 2, 3, 4, 5].map((stars) => {
            // Every star up to the rating is lit, but just the chosen one counts as pressed: with
            // a rating of 3, stars 1 to 3 are lit and star 3 is pressed.
            const lit = stars <= rating;
            // Each button sets its own number, so the user can pick from 1 to 5 and cannot clear
            // the rating. While saving there is no handler, which keeps the stars equal to what
            // was sent.
            return (
              <VeltoIconButton
                key={stars}
                testID={`review-star-${stars}`}
                tooltip={`${stars} ${stars === 1 ? 'estrella' : 'estrellas'}`}
                pressed={stars === rating}
                padding={4}
                constraints={styles.starButton}
                onPress={saving ? undefined : () => setRating(stars)}
                icon={
                  <Star
                    testID={lit ? 'star-lit' : 'star-unlit'}
                    size={38}
                    color={lit ? debtorColors.star : debtorColors.empty}
                    fill={lit ? debtorColors.star : debtorColors.empty}
                  />
                }
              />
            );
          })}
        </View>
        <VeltoTextField
          testID="review-comment"
          label="Comentario"
          hint="Escribe un comentario (opcional)…"
          value={comment}
          // A pasted text is cut at the limit too.
          onChangeText={(text) => setComment(text.slice(0, REVIEW_COMMENT_MAX_LENGTH))}
          maxLength={REVIEW_COMMENT_MAX_LENGTH}
          maxLines={4}
        />
        <VeltoButton testID="review-save" disabled={saving} onPress={() => void save()}>
          {review ? 'Guardar' : 'Publicar'}
        </VeltoButton>
        {review ? (
          <VeltoGhostButton
            testID="review-delete"
            style={styles.centred}
            foregroundColor={colors.error}
            onPress={saving ? undefined : () => void remove()}
          >
            Eliminar reseña
          </VeltoGhostButton>
        ) : null}
      </View>
    </VeltoBottomSheet>
  );
}

/** Asks why the debtor goes on the blacklist; closes with the trimmed reason, or nothing. */
export function BlacklistReasonSheet() {
  // The string type matches the awaiting call in toggleBlacklist: the value given to close is what
  // that call receives.
  const route = useOverlayRoute<string>();
  // Keeps the raw text, so the field shows exactly what was typed; the trimmed form is derived
  // again on each render.
  const [reason, setReason] = useState('');
  const trimmed = reason.trim();
  // Counts the trimmed text, so padding does not help: "  ab " has 2 characters and is refused,
  // "abc" has 3 and passes.
  const ready = trimmed.length >= BLACKLIST_REASON_MIN_LENGTH;
  // Until the reason is long enough the button has no handler. Confirming passes on the same
  // trimmed text that was measured. The sheet sends no request itself; toggleBlacklist does that
  // after it closes.
  return (
    <VeltoBottomSheet
      title="Marcar en lista negra"
      subtitle="Indica la razón. La verán las demás organizaciones del buró."
      wrapContent
    >
      <View style={styles.sheetBody}>
        <VeltoTextField
          testID="blacklist-reason"
          label="Razón"
          hint="Ej. No pagó 3 cuotas seguidas"
          value={reason}
          onChangeText={setReason}
          maxLines={3}
        />
        <VeltoButton
          testID="blacklist-confirm"
          backgroundColor={debtorColors.bad}
          foregroundColor={colors.white}
          onPress={ready ? () => route?.close(trimmed) : undefined}
        >
          Marcar
        </VeltoButton>
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * Some sizes carry a purpose. The fixed widths of the star digit and the percentage make the bars
 * of all rows start and end at the same place. The minimum width of the bars, with wrapping on the
 * summary, moves them below the average when the screen is narrow. The 44-point minimum keeps each
 * star easy to tap.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: debtorColors.secondary },
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, paddingVertical: spacing.sm },
  summaryLeft: { alignItems: 'flex-start', gap: spacing.xxs, minWidth: 96 },
  average: { fontFamily: fonts.bold, fontSize: typeScale.display, color: debtorColors.dark },
  summaryRows: { flex: 1, minWidth: 160, gap: spacing.xxs },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ratingStars: {
    width: 12,
    textAlign: 'right',
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: debtorColors.secondary,
  },
  ratingTrack: {
    flex: 1,
    height: 7,
    borderRadius: radii.full,
    backgroundColor: debtorColors.empty,
    overflow: 'hidden',
  },
  ratingFill: { height: 7, borderRadius: radii.full, backgroundColor: debtorColors.star },
  ratingPercent: {
    width: 32,
    textAlign: 'right',
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: debtorColors.secondary,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tile: { paddingVertical: spacing.md, gap: spacing.xs },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tileTexts: { flex: 1, minWidth: 0 },
  lender: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: debtorColors.dark },
  comment: { fontFamily: fonts.regular, fontSize: typeScale.body, color: debtorColors.dark },
  date: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: debtorColors.secondary },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingVertical: spacing.xs,
  },
  switchLabel: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: debtorColors.dark },
  sheetBody: { gap: spacing.lg, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  starButtons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  starButton: { minWidth: 44, minHeight: 44 },
  centred: { alignSelf: 'center' },
});
