import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Image } from 'expo-image';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
  type PanGestureConfig,
  type PinchGestureConfig,
  type TapGestureConfig,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { X, ZoomIn, ZoomOut } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';
import { VeltoIconButton } from '../controls/velto-buttons';
import { useOverlayRoute } from '../feedback/overlay-context';
import { overlayStack } from '../feedback/overlay-stack';
import { curves } from '../kit-theme';
import { ProtectedHeroFrame } from '../protected-image/protected-hero-frame';
import { ProtectedImage } from '../protected-image/protected-image';
import {
  backgroundOpacity,
  clampScale,
  closesAfterDrag,
  DOUBLE_TAP_SCALE,
  isZoomed,
  panLimit,
  ZOOM_STEP,
} from './viewer-rules';
import { useWheelZoom } from './use-wheel-zoom';

export interface OpenNetworkImageViewerOptions {
  /** Pinch, double tap (and in the browser the wheel and buttons) zoom the picture; default true. */
  allowZoom?: boolean;
  /** Headers of the picture's download (an authenticated picture); default none. */
  httpHeaders?: Record<string, string>;
  /** A picture behind a signed URL, drawn through `ProtectedImage` and never zoomable; default false. */
  protected?: boolean;
}

/** What screen readers call the viewer. */
const VIEWER_LABEL = 'Imagen ampliada';
const SPRING_BACK = { duration: 200, easing: curves.easeOutCubic };

/**
 * Opens the full-screen viewer of a picture over the current screen (a receipt, a client photo, a
 * signature, a document). A tap, the close button, a downward drag, the back action or Escape close
 * it. `heroTag` names the picture the viewer was opened from.
 */
export function openNetworkImageViewer(
  heroTag: string,
  url: string,
  { allowZoom = true, httpHeaders, protected: isProtected = false }: OpenNetworkImageViewerOptions = {},
): void {
  overlayStack.open<void>(
    () => (
      <NetworkImageViewer
        heroTag={heroTag}
        url={url}
        allowZoom={allowZoom}
        protected={isProtected}
        httpHeaders={httpHeaders}
      />
    ),
    {
      presentation: 'fade',
      barrierLabel: VIEWER_LABEL,
      barrierDismissible: false,
      dismissOnBack: true,
      enableDrag: false,
      label: VIEWER_LABEL,
    },
  );
}

export interface NetworkImageViewerProps {
  /** The picture the viewer was opened from; pictures do not fly between screens here. */
  heroTag: string;
  url: string;
  allowZoom: boolean;
  protected: boolean;
  httpHeaders?: Record<string, string>;
}

/** The viewer's screen; shown by `openNetworkImageViewer`. */
export function NetworkImageViewer({
  url,
  allowZoom,
  protected: isProtected,
  httpHeaders,
}: NetworkImageViewerProps) {
  const route = useOverlayRoute();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const zoomable = allowZoom && !isProtected;
  const [width, setWidth] = useState(window.width);
  const [height, setHeight] = useState(window.height);
  const [dragging, setDragging] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const dy = useSharedValue(0);
  const scale = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const gestureStart = useRef({ scale: 1, x: 0, y: 0 });
  /** The scale the picture is settling to; the buttons and the wheel step from it, not from mid-animation. */
  const targetScale = useRef(1);
  const surface = useRef<ViewInstance>(null);

  const close = useCallback(() => {
    // Unzoomed first, so the picture leaves as it came.
    scale.value = 1;
    targetScale.current = 1;
    panX.value = 0;
    panY.value = 0;
    route?.close();
  }, [route, scale, panX, panY]);

  /** Keeps the picture's offset within what its scale allows, and the zoomed flag in line. */
  const settle = useCallback(
    (nextScale: number, animate: boolean) => {
      const target = clampScale(nextScale);
      targetScale.current = target;
      const x = Math.max(-panLimit(target, width), Math.min(panLimit(target, width), panX.value));
      const y = Math.max(-panLimit(target, height), Math.min(panLimit(target, height), panY.value));
      scale.value = animate ? withTiming(target, SPRING_BACK) : target;
      panX.value = animate ? withTiming(x, SPRING_BACK) : x;
      panY.value = animate ? withTiming(y, SPRING_BACK) : y;
      setZoomed(isZoomed(target, zoomable));
    },
    [height, panX, panY, scale, width, zoomable],
  );

  const tap = useTapGesture(
    useMemo(
      (): TapGestureConfig => ({
        testID: 'image-viewer-tap',
        runOnJS: true,
        enabled: !zoomed,
        onActivate: close,
      }),
      [close, zoomed],
    ),
  );
  const doubleTap = useTapGesture(
    useMemo(
      (): TapGestureConfig => ({
        testID: 'image-viewer-double-tap',
        runOnJS: true,
        numberOfTaps: 2,
        enabled: zoomable,
        onActivate: () => settle(zoomed ? 1 : DOUBLE_TAP_SCALE, true),
      }),
      [settle, zoomable, zoomed],
    ),
  );
  const dragToClose = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID: 'image-viewer-drag',
        runOnJS: true,
        enabled: !zoomed,
        activeOffsetY: [-8, 8],
        failOffsetX: [-24, 24],
        onActivate: () => setDragging(true),
        onUpdate: (event) => {
          dy.value = event.translationY;
        },
        onDeactivate: (event) => {
          if (closesAfterDrag(dy.value, event.velocityY)) {
            close();
            return;
          }
          dy.value = withTiming(0, SPRING_BACK);
          setDragging(false);
        },
      }),
      [close, dy, zoomed],
    ),
  );
  const movePicture = usePanGesture(
    useMemo(
      (): PanGestureConfig => ({
        testID: 'image-viewer-pan',
        runOnJS: true,
        enabled: zoomed,
        onActivate: () => {
          gestureStart.current = { ...gestureStart.current, x: panX.value, y: panY.value };
        },
        onUpdate: (event) => {
          panX.value = gestureStart.current.x + event.translationX;
          panY.value = gestureStart.current.y + event.translationY;
        },
        onDeactivate: () => settle(scale.value, true),
      }),
      [panX, panY, scale, settle, zoomed],
    ),
  );
  const pinch = usePinchGesture(
    useMemo(
      (): PinchGestureConfig => ({
        testID: 'image-viewer-pinch',
        runOnJS: true,
        enabled: zoomable,
        onActivate: () => {
          gestureStart.current = { ...gestureStart.current, scale: scale.value };
        },
        onUpdate: (event) => {
          scale.value = clampScale(gestureStart.current.scale * event.scale);
        },
        onDeactivate: () => settle(scale.value, false),
      }),
      [scale, settle, zoomable],
    ),
  );
  const taps = useExclusiveGestures(doubleTap, tap);
  const gestures = useSimultaneousGestures(taps, dragToClose, movePicture, pinch);

  useWheelZoom(surface, (factor) => {
    if (zoomable) settle(targetScale.current * factor, false);
  });

  const backgroundStyle = useAnimatedStyle(() => ({ opacity: backgroundOpacity(dy.value) }));
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: panX.value }, { translateY: dy.value + panY.value }, { scale: scale.value }],
  }));

  const protectedWidth = 0.86 * width;
  return (
    <View
      testID="image-viewer"
      style={[styles.screen, { height: window.height }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
        setHeight(event.nativeEvent.layout.height);
      }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, backgroundStyle]} />
      <GestureDetector gesture={gestures} userSelect="none" touchAction="none">
        <View ref={surface} collapsable={false} style={[StyleSheet.absoluteFill, styles.centre]}>
          <Animated.View testID="image-viewer-zoom" style={pictureStyle}>
            {isProtected ? (
              <ProtectedImage
                url={url}
                width={protectedWidth}
                height={(protectedWidth * 4) / 3}
                fit="contain"
                borderRadius={16}
                backgroundColor={colors.black}
                placeholder={<ProtectedHeroFrame borderRadius={16} />}
                accessibilityLabel={VIEWER_LABEL}
              />
            ) : (
              <Image
                testID="image-viewer-picture"
                source={{ uri: url, headers: httpHeaders, cacheKey: fileCacheKey(url) }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={{ width, height: height - insets.top - insets.bottom }}
                accessibilityLabel={VIEWER_LABEL}
              />
            )}
          </Animated.View>
        </View>
      </GestureDetector>
      {!dragging ? (
        <View style={[styles.controls, { top: insets.top + 12 }]} pointerEvents="box-none">
          {zoomable && Platform.OS === 'web' ? (
            <>
              <RoundButton label="Alejar" onPress={() => settle(targetScale.current / ZOOM_STEP, true)}>
                <ZoomOut size={18} color={colors.white} />
              </RoundButton>
              <RoundButton label="Acercar" onPress={() => settle(targetScale.current * ZOOM_STEP, true)}>
                <ZoomIn size={18} color={colors.white} />
              </RoundButton>
            </>
          ) : null}
          <RoundButton label="Cerrar" testID="image-viewer-close" onPress={close}>
            <X size={18} color={colors.white} />
          </RoundButton>
        </View>
      ) : null}
    </View>
  );
}

function RoundButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <VeltoIconButton
      testID={testID}
      tooltip={label}
      icon={children}
      padding={9}
      constraints={styles.round}
      style={styles.roundFrame}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  screen: { alignSelf: 'stretch', overflow: 'hidden' },
  background: { backgroundColor: colors.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', right: 12, flexDirection: 'row', gap: 8 },
  round: { minWidth: 36, minHeight: 36, maxWidth: 36, maxHeight: 36 },
  roundFrame: { borderRadius: 18, backgroundColor: colors.scrim },
});
