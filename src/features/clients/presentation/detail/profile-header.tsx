/*
 * Shows the top of a client's page and runs the search for the client's official photo. A press on
 * the search sends one request, and its answer either ends the search or starts a poll whose final
 * answer goes through the same handling. One status value drives the button's label, spinner and
 * disabled state, and outcomes are told through toasts. The found photo is not kept here:
 * onPhotoFound tells the page, and the picture arrives with a new client prop.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Search } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { InitialsAvatar, openNetworkImageViewer, showVeltoToast } from '@/core/presentation';
import { ProtectedAvatar } from '@/core/presentation/protected-image/protected-image';
import { useLookup } from '@/core/presentation/state/registry';
import {
  clientPhotoToasts,
  photoFailureOf,
  useVeltoPhotoPoller,
  VeltoDataDatasource,
  type PhotoToast,
  type VeltoPhotoSearch,
} from '@/features/velto_data';
import type { Client } from '../../domain/entities/client';
import { clientAvatarTag, headerInitials } from './client-detail-rules';

/**
 * Shared by the picture, the initials and the frame, so the three cover each other exactly; the
 * frame's radius is half of it, 96 / 2 = 48, which makes the circle.
 */
export const AVATAR_SIZE = 96;

/**
 * The client's portrait, 96 round, through the protected-picture cache (downloaded with the
 * session); the initials while it loads, when it fails and when there is none.
 */
export function ClientPortrait({ photoUrl, fullName }: { photoUrl: string | null; fullName: string | null }) {
  // One element serves both as the placeholder of the picture and as the whole portrait when there
  // is no address.
  const initials = <InitialsAvatar text={headerInitials(fullName)} size={AVATAR_SIZE} />;
  return (
    <View style={styles.portrait} aria-hidden testID="client-portrait">
      {photoUrl ? (
        <ProtectedAvatar
          url={photoUrl}
          size={AVATAR_SIZE}
          placeholder={initials}
          testID="client-portrait-photo"
        />
      ) : (
        initials
      )}
    </View>
  );
}

/**
 * 'searching' covers the first request and 'pending' the poll after it; both block the button.
 * 'idle' and 'none' leave it enabled with the same label, so a search without a result can be
 * repeated.
 */
type SearchStatus = 'idle' | 'searching' | 'pending' | 'none';

const toast = ({ message, type }: PhotoToast) => showVeltoToast(message, type);

/**
 * The header of a loaded client: portrait, the search of its official photo (with its poll), name,
 * document and nickname. A photo found is shown once the page has reloaded the client.
 */
export function ProfileHeader({ client, onPhotoFound }: { client: Client; onPhotoFound: () => void }) {
  const api = useLookup(ApiClient);
  const poller = useVeltoPhotoPoller();
  const [status, setStatus] = useState<SearchStatus>('idle');
  // Tells late answers whether the header is still mounted. It is a ref because callbacks created
  // in an older render must read the present value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const source = () => new VeltoDataDatasource(api);
  const request = { organizationId: client.organizationId, clientId: client.id };

  // Shared by a failed first request and a failed poll; going back to 'idle' enables the button
  // for another try.
  const fail = (error: unknown) => {
    setStatus('idle');
    toast(clientPhotoToasts.failure[photoFailureOf(error)]);
  };

  // Takes the answer of the first request and also the one a poll ends with, so both finish in the
  // same way.
  const settle = (answer: VeltoPhotoSearch) => {
    if (answer.isReady) {
      setStatus('idle');
      toast(clientPhotoToasts.ready);
      onPhotoFound();
    } else if (answer.isPending) {
      setStatus('pending');
      poller.start({
        retryAfterSeconds: answer.retryAfterSeconds,
        // The status request needs the personId from the pending answer in addition to the
        // organization and client ids.
        requestStatus: () => source().clientPhotoStatus({ ...request, personId: answer.personId }),
        isActive: () => shown.current,
        onEnd: (end) => {
          // A settled poll goes back through settle: a ready answer there shows the toast and
          // calls onPhotoFound, just as an immediate one would. Any end that is neither settled
          // nor failed is treated as a timeout.
          if (end.kind === 'settled') settle(end.answer);
          else if (end.kind === 'failed') fail(end.error);
          else {
            setStatus('idle');
            toast(clientPhotoToasts.timedOut);
          }
        },
      });
    } else {
      setStatus('none');
      toast(clientPhotoToasts.none);
    }
  };

  const search = async () => {
    // Ends an earlier poll first, so that it does not report into the status of the new search.
    poller.cancel();
    setStatus('searching');
    // Declared outside the try so that settle runs after it; an error thrown while settling is
    // then not shown as a failed request.
    let answer: VeltoPhotoSearch;
    try {
      answer = await source().searchClientPhoto(request);
    } catch (error) {
      // After an unmount the error is dropped, with no toast over whatever page is open by then.
      if (shown.current) fail(error);
      return;
    }
    if (shown.current) settle(answer);
  };

  // Held in a const so that TypeScript keeps it narrowed to a string inside the onPress closure
  // below.
  const photoUrl = client.photoUrl;
  const busy = status === 'searching' || status === 'pending';
  const label =
    status === 'searching'
      ? 'Buscando en Velto Data…'
      : status === 'pending'
        ? 'Velto Data está buscando la foto…'
        : 'Buscar imagen en Velto Data';
  const tag = clientAvatarTag(client.id);

  // The portrait can be pressed only when there is a photo to open. A photo whose source is
  // already 'velto_data' gets a caption in place of the search button.
  return (
    <View style={styles.header} testID="client-header">
      {photoUrl ? (
        <Pressable
          role="button"
          aria-label="Ver foto del cliente"
          onPress={() =>
            openNetworkImageViewer(tag, photoUrl, { httpHeaders: api.imageHeadersFor(photoUrl) })
          }
        >
          <ClientPortrait photoUrl={photoUrl} fullName={client.fullName} />
        </Pressable>
      ) : (
        <ClientPortrait photoUrl={null} fullName={client.fullName} />
      )}
      {client.photoSource === 'velto_data' ? (
        <Text style={styles.caption}>Foto de Velto Data</Text>
      ) : (
        <Pressable
          role="button"
          aria-label={label}
          aria-busy={busy}
          disabled={busy}
          aria-disabled={busy}
          onPress={() => void search()}
          style={styles.searchButton}
          testID="client-photo-search"
        >
          {busy ? (
            <ActivityIndicator size={14} color={colors.primary} />
          ) : (
            <Search size={14} color={colors.primary} />
          )}
          <Text style={styles.searchLabel}>{label}</Text>
        </Pressable>
      )}
      <Text style={styles.name} role="heading" aria-level={2}>
        {client.fullName}
      </Text>
      <Text style={styles.dim}>{client.documentNumber}</Text>
      {client.nickname ? <Text style={styles.dim}>{`"${client.nickname}"`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 2 },
  portrait: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.muted,
  },
  caption: { marginTop: 8, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  searchButton: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 32,
    maxWidth: '100%',
  },
  // On a narrow screen the label wraps beside its icon rather than running past the edge.
  searchLabel: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.primary },
  name: {
    marginTop: 4,
    fontFamily: fonts.bold,
    fontSize: typeScale.title,
    color: colors.text,
    textAlign: 'center',
  },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim, textAlign: 'center' },
});
