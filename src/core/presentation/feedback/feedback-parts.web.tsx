import { Component, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppRouter } from '@/core/router/app-router';
import { lazyPage, PageLoadError } from '@/core/router/lazy-page';
import { syncModalFocus } from './modal-layer.web';
import type { OverlayLayerProps } from './overlay-layer';
import { overlayStack, type OverlayEntry } from './overlay-stack';
import { toastStore } from './toast-store';

// In the browser the views of the feedback layer (with the animation and gesture libraries they
// use) are fetched apart from the first screen: once the first page is shown and the browser is
// idle, or as soon as something is opened before that. The contents of the feedback sheets and
// dialogs arrive with the layer, so an open overlay never waits for them once the layer shows.
const loadViews = () => import('./feedback-views');
export const ConfirmationSheet = lazyPage(loadViews, 'ConfirmationSheet');
export const VeltoDialog = lazyPage(loadViews, 'VeltoDialog');
export const LoadingContent = lazyPage(loadViews, 'LoadingContent');
const LazyOverlayLayer = lazyPage(
  () =>
    Promise.all([
      import('./overlay-layer'),
      ConfirmationSheet.preload(),
      VeltoDialog.preload(),
      LoadingContent.preload(),
    ]).then(([layer]) => layer),
  'OverlayLayer',
);

let layerReady = false;
const readyListeners = new Set<() => void>();
const onLayerReady = (listener: () => void) => {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
};
const isLayerReady = () => layerReady;
AppRouter.router.prefetchWithEveryPage({
  preload: () =>
    LazyOverlayLayer.preload().then(() => {
      layerReady = true;
      for (const listener of readyListeners) listener();
    }),
});

interface Failure {
  error: PageLoadError;
  /** The overlays open when the fetch failed. */
  entries: readonly OverlayEntry[];
}

/**
 * The open overlays and the toasts. Nothing is drawn until their code is here (what was opened
 * meanwhile shows when it arrives); after a failed fetch the next overlay or toast tries again.
 */
export function OverlayLayer(props: OverlayLayerProps) {
  const ready = useSyncExternalStore(onLayerReady, isLayerReady, isLayerReady);
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  const [needed, setNeeded] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  if (!needed && (ready || props.entries.length > 0 || toasts.length > 0)) setNeeded(true);

  useEffect(() => {
    if (!failure) return;
    const tryAgain = () => {
      failure.error.retry();
      setFailure(null);
    };
    if (failure.entries !== props.entries) tryAgain();
    else return toastStore.subscribe(tryAgain);
  }, [failure, props.entries]);

  if (!needed || failure) return null;
  return (
    <LoadFailureBoundary onFailure={(error) => setFailure({ error, entries: props.entries })}>
      <Suspense fallback={null}>
        <LazyOverlayLayer {...props} />
        <LayerShown />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** Once the layer is drawn, an overlay opened while its code was on the way takes focus. */
function LayerShown() {
  useEffect(() => syncModalFocus(overlayStack.snapshot()), []);
  return null;
}

interface BoundaryProps {
  children: ReactNode;
  onFailure: (error: PageLoadError) => void;
}

/** Hands a failed fetch of the layer's code to `onFailure`; any other error goes on. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) this.props.onFailure(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return null;
  }
}
