/*
 * Draws one scrolling row of square thumbnails in which stored pictures come before newly picked
 * ones and an add tile closes the row while the maximum allows it. The owner holds both lists: the
 * strip only reports an index to remove or a wish to add, and changes when new props arrive. The
 * single piece of local state is whether a stored picture failed to load. Each thumbnail's tag
 * serves as its key, its test id and the tag handed to the photo viewer.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ImageOff, ImagePlus, X } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { ProtectedImage } from '@/core/presentation/protected-image/protected-image';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { openRefNetworkPhotoViewer, openRefPhotoViewer } from '../viewers/ref-photo-viewers';
import { withAlpha } from '@/core/presentation/kit-theme';
import { canAddPhoto } from './picked-photo';
import { wizardColors } from './wizard-theme';

/**
 * Side of every tile, and also the row height and the size given to the image and its shimmer, so
 * they change together.
 */
const THUMB = 84;

export interface PhotoStripProps {
  /** Pictures picked on this device (anything with an address a picture view can draw). */
  newPhotos: readonly { readonly uri: string }[];
  onAdd: () => void;
  /**
   * Receives the index within `newPhotos`, not the spoken position: with two stored pictures, the
   * first new one is called "foto 3" but is removed with index 0.
   */
  onRemoveNew: (index: number) => void;
  /** Names the thumbnails: prefix + "_existing_" + index for stored ones, prefix + "_" + index for new ones. */
  tagPrefix: string;
  /**
   * Limits only the add tile; lists already longer than this are still drawn in full.
   */
  max: number;
  storedUrls?: readonly string[];
  /** How many stored pictures count against the maximum. */
  storedCount?: number;
  /**
   * When null or left out, stored pictures carry no remove badge but can still be opened.
   */
  onRemoveStored?: ((index: number) => void) | null;
}

/** One row of square thumbnails: the stored photos, the new ones, then "Agregar" while there is room. */
export function PhotoStrip({
  newPhotos,
  onAdd,
  onRemoveNew,
  tagPrefix,
  max,
  storedUrls = [],
  storedCount = storedUrls.length,
  onRemoveStored = null,
}: PhotoStripProps) {
  // Room is judged by `storedCount`, while the positions follow the number of URLs drawn; the two
  // differ only if the owner passes its own count. With 3 stored, 1 new and a maximum of 5, 4 < 5
  // shows the add tile; one more picture gives 5 < 5, and the tile goes.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {storedUrls.map((url, index) => (
        <StoredThumbnail
          key={`${tagPrefix}_existing_${index}`}
          tag={`${tagPrefix}_existing_${index}`}
          url={url}
          position={index + 1}
          onRemove={onRemoveStored ? () => onRemoveStored(index) : null}
        />
      ))}
      {newPhotos.map((photo, index) => (
        <PickedThumbnail
          key={`${tagPrefix}_${index}`}
          tag={`${tagPrefix}_${index}`}
          uri={photo.uri}
          position={storedUrls.length + index + 1}
          onRemove={() => onRemoveNew(index)}
        />
      ))}
      {canAddPhoto(newPhotos.length, storedCount, max) ? (
        <VeltoPressable>
          <Pressable
            role="button"
            aria-label="Agregar foto"
            onPress={onAdd}
            style={[styles.thumb, styles.addTile]}
          >
            <ImagePlus size={24} color={wizardColors.brand} />
            <Text style={styles.addText}>Agregar</Text>
          </Pressable>
        </VeltoPressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Sits beside the picture's pressable, not inside it, so removing a picture does not also open the
 * viewer. The badge is 20 points wide, and `hitSlop` lets a finger land up to 6 points outside it.
 */
function RemoveBadge({ position, onPress }: { position: number; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={`Quitar foto ${position}`}
      onPress={onPress}
      style={styles.badge}
      hitSlop={6}
    >
      <X size={12} color={colors.white} />
    </Pressable>
  );
}

interface ThumbnailProps {
  tag: string;
  /**
   * Counts from 1 across stored and new pictures together, so the spoken labels "Ver foto" and
   * "Quitar foto" do not repeat a number within one strip.
   */
  position: number;
  onRemove: (() => void) | null;
}

/**
 * The URL goes through `ProtectedImage`, both here and in a viewer meant for network pictures. A
 * load error sets `failed`, which swaps the shimmer placeholder for a broken-image icon, so a
 * picture that cannot load does not look as if it were still loading.
 */
function StoredThumbnail({ tag, url, position, onRemove }: ThumbnailProps & { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View testID={tag} style={styles.thumb}>
      <Pressable
        role="button"
        aria-label={`Ver foto ${position}`}
        onPress={() => openRefNetworkPhotoViewer(url, tag)}
        style={styles.picture}
      >
        <ProtectedImage
          url={url}
          width={THUMB}
          height={THUMB}
          fit="cover"
          borderRadius={8}
          onError={() => setFailed(true)}
          placeholder={
            failed ? (
              <View style={[styles.picture, styles.broken]}>
                <ImageOff size={22} color={wizardColors.secondary} />
              </View>
            ) : (
              <VeltoShimmer>
                <VeltoShimmerBox width={THUMB} height={THUMB} radius={8} />
              </VeltoShimmer>
            )
          }
        />
      </Pressable>
      {onRemove ? <RemoveBadge position={position} onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * The address is one the device can draw directly, so a plain `Image` is enough and there is no
 * shimmer or failure state.
 */
function PickedThumbnail({ tag, uri, position, onRemove }: ThumbnailProps & { uri: string }) {
  return (
    <View testID={tag} style={styles.thumb}>
      <Pressable
        role="button"
        aria-label={`Ver foto ${position}`}
        onPress={() => openRefPhotoViewer(uri, tag)}
        style={styles.picture}
      >
        <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
      </Pressable>
      {onRemove ? <RemoveBadge position={position} onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * `flexGrow: 0` on the strip stops the horizontal scroll view from stretching to fill its parent's
 * free height. The badge is placed absolutely, so it lies over the picture without taking room in
 * the tile.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { height: THUMB, gap: 8 },
  thumb: { width: THUMB, height: THUMB },
  picture: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.secondary },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: wizardColors.border,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  addText: { marginTop: 4, fontFamily: fonts.medium, fontSize: 12, color: wizardColors.value },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.black, 0.6),
  },
});
