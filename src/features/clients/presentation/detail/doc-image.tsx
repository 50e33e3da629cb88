import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { openNetworkImageViewer, ProtectedImage } from '@/core/presentation';
import { useLookup } from '@/core/presentation/state/registry';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';
import { FilesDatasource } from '@/features/file';
import { textHash } from './client-detail-rules';

export interface DocImageProps {
  label: string;
  url: string;
  fileId: string | null;
}

/**
 * One stored document picture behind a signed address. When the address has expired the picture
 * asks once for a fresh one (when its file id is known); a second failure of that address stays
 * failed. A new address from the page re-arms the renewal.
 */
export function DocImage({ label, url, fileId }: DocImageProps) {
  const api = useLookup(ApiClient);
  const [state, setState] = useState({ given: url, current: url, renewed: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A reloaded client hands in another address: show it and allow one renewal again.
  const view = state.given === url ? state : { given: url, current: url, renewed: false };
  if (view !== state) setState(view);
  const current = view.current;

  const refresh = () => {
    if (view.renewed || !fileId) return;
    const given = view.given;
    setState((now) => (now.given === given ? { ...now, renewed: true } : now));
    new FilesDatasource(api).signedUrl(fileId).then(
      (fresh) => {
        if (!mounted.current) return;
        setState((now) => (now.given === given ? { ...now, current: fresh } : now));
      },
      () => undefined,
    );
  };

  const tag = `doc-image-${textHash(fileCacheKey(current))}`;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        aria-label={`Ver ${label.toLowerCase()}`}
        onPress={() => openNetworkImageViewer(tag, current, { protected: true })}
        style={styles.frame}
        testID={`doc-image-${label}`}
      >
        {/* The button names the picture. */}
        <View aria-hidden>
          <ProtectedImage
            key={current}
            url={current}
            height={180}
            fit="cover"
            borderRadius={8}
            backgroundColor={colors.muted}
            onError={refresh}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, paddingVertical: 8 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.muted, height: 180 },
});
