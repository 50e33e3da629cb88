/*
 * Holds the building blocks that the detail tabs are composed of: titled sections, label and value
 * rows, small icon buttons, cards that open, and a photo grid. The pieces nest freely, since
 * sections and cards take whatever children they are given. State stays inside the piece that
 * needs it: a card knows whether it is open, the grid knows its measured width, and a photo knows
 * whether its load failed. Copying and full-screen viewing are passed on to shared helpers.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { ChevronDown, ChevronUp, Copy, MoreVertical, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { openNetworkImageViewer, VeltoPressable } from '@/core/presentation';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';
import type { ClientPhoto } from '../../domain/entities/client';
import { textHash } from './client-detail-rules';
import { copyText } from './contact-sheets';

/** A titled block of rows between two thin lines. */
export function Section({
  title,
  icon: Icon,
  children,
}: {
  title: string;
  /**
   * The icon component itself and not a drawn element, so the section sets its size and colour.
   */
  icon: LucideIcon;
  children: ReactNode;
}) {
  // The title is exposed as a level 3 heading, which lets screen reader users move from section to
  // section.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Icon size={16} color={colors.textDim} />
        <Text style={styles.sectionTitle} role="heading" aria-level={3}>
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
      {children}
      <View style={styles.divider} />
    </View>
  );
}

/** A label on the left; its value and an optional button on the right, wrapping when narrow. */
export function InfoRow({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  // An empty value draws no text of its own, which leaves a badge or button alone on the right.
  // With no trailing part either, the whole right side is left out. When the row wraps, the
  // automatic left margin keeps the value at the right edge of its new line.
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {value !== '' || trailing ? (
        <View style={styles.infoRight}>
          {value !== '' ? <Text style={styles.infoValue}>{value}</Text> : null}
          {trailing}
        </View>
      ) : null}
    </View>
  );
}

/** A small square button beside a value. */
export function IconBtn({
  icon: Icon,
  label,
  onPress,
}: {
  icon: LucideIcon;
  /**
   * The button shows no text, so this is the only name a screen reader has for it.
   */
  label: string;
  onPress: () => void;
}) {
  // The drawn square is 28 wide, and the hit slop adds 8 on each side, giving a touch area of 28 +
  // 8 + 8 = 44.
  return (
    <VeltoPressable>
      <Pressable role="button" aria-label={label} onPress={onPress} style={styles.iconBtn} hitSlop={8}>
        <Icon size={14} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

/** The button that copies a value and says so. */
export function CopyButton({ text, message, label }: { text: string; message: string; label: string }) {
  return <IconBtn icon={Copy} label={label} onPress={() => void copyText(text, message)} />;
}

/** The button that opens a value's sheet (call, e-mail). */
export function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <IconBtn icon={MoreVertical} label={label} onPress={onPress} />;
}

/** The items with a thin inset line between each two. */
export function withDividers(items: ReactNode[]): ReactNode[] {
  // With none or one item there is nothing to separate, so the same array comes back untouched.
  if (items.length < 2) return items;
  // The line goes above every item but the first: three cards get two lines. The fragment's key is
  // the position, but the item inside keeps its own key, so when another record takes that
  // position its card is built anew and starts closed.
  return items.map((item, index) => (
    <Fragment key={index}>
      {index > 0 ? <View style={styles.insetDivider} /> : null}
      {item}
    </Fragment>
  ));
}

/** A row that opens to show more rows; collapsed each time it is built. */
export function ExpandableCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  // The children are mounted only while the card is open. Closing it removes them, and any state
  // they held, such as the measured width of a photo grid, starts over at the next opening.
  const [open, setOpen] = useState(false);
  const Chevron = open ? ChevronUp : ChevronDown;
  // The toggle works from the latest state and not from the value of this render, so two quick
  // presses cancel out. The subtitle is skipped when missing or empty.
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((now) => !now)}
        style={styles.cardHeader}
      >
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
        </View>
        <Chevron size={18} color={colors.textDim} />
      </Pressable>
      {open ? (
        <View>
          <View style={styles.divider} />
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used both in the cell arithmetic and in the grid's style. The two must agree, or three cells
 * would no longer fill a row exactly.
 */
const GRID_GAP = 8;

/** Stored photos, three square cells a row; each opens full screen. */
export function PhotoGrid({ photos }: { photos: readonly ClientPhoto[] }) {
  // Zero means not measured yet. The real width arrives with the first layout event, and until
  // then no photo is drawn.
  const [width, setWidth] = useState(0);
  // Three cells leave two gaps: a width of 328 gives (328 - 16) / 3 = 104, and 3 × 104 + 2 × 8 is
  // 328 again.
  const cell = width > 0 ? (width - GRID_GAP * 2) / 3 : 0;
  // The outer view is drawn even before there are cells, because its layout event is what supplies
  // the width. Adding the index to the key keeps it unique if a photo id occurs twice.
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {cell > 0
        ? photos.map((photo, index) => (
            <GridPhoto key={`${photo.id}-${index}`} url={photo.url} index={index} size={cell} />
          ))
        : null}
    </View>
  );
}

function GridPhoto({ url, index, size }: { url: string; index: number; size: number }) {
  // After a failed load the picture is taken away and the muted background of the cell remains.
  // The cell can still be pressed, and the viewer then gets the same URL.
  const [failed, setFailed] = useState(false);
  // The hash stands in for the long URL, and the index tells apart two cells with the same
  // picture. A URL of "ab" in the first cell would hash to 97 × 31 + 98 = 3105, which is "2e9" in
  // base 36, giving "ref-photo-2e9-0".
  const tag = `ref-photo-${textHash(url)}-${index}`;
  return (
    <Pressable
      role="button"
      aria-label={`Ver foto ${index + 1}`}
      onPress={() => openNetworkImageViewer(tag, url)}
      style={[styles.gridCell, { width: size, height: size }]}
    >
      {url !== '' && !failed ? (
        // The button names the photo.
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <Image
            source={{ uri: url, cacheKey: fileCacheKey(url) }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Styles shared with the tabs. This divider has a vertical margin of 4, unlike the one of the same
 * name below, which sits tight between rows.
 */
export const detailStyles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 80, gap: 12 },
  caption: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textDim,
    paddingTop: 8,
    paddingBottom: 6,
  },
  note: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text, paddingVertical: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontFamily: fonts.medium, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 4 },
});

/**
 * The zero minimum width on the card titles lets long names shrink within the row instead of
 * pushing the chevron out. The hidden overflow on a grid cell clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { gap: 0 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: typeScale.small, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  insetDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 4,
    paddingVertical: 10,
  },
  infoLabel: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  infoRight: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, marginLeft: 'auto' },
  infoValue: {
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: colors.text,
    textAlign: 'right',
    flexShrink: 1,
  },
  iconBtn: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  cardTitles: { flex: 1, minWidth: 0 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  cardSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingVertical: 8 },
  gridCell: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.muted },
});
