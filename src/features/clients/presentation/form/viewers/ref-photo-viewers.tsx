import { openNetworkImageViewer } from '@/core/presentation/network-image-viewer/network-image-viewer';

/*
 * The full-screen viewers of the client forms' photo strips: the shared picture viewer, always
 * zoomable, without request headers. A tap, the close button, the back action or a drag of the
 * photo up or down closes them; they return nothing.
 */

/** Shows a photo picked on the device and not yet uploaded (its local address). */
export function openRefPhotoViewer(localUri: string, heroTag = localUri): void {
  openNetworkImageViewer(heroTag, localUri, { allowZoom: true });
}

/** Shows a photo stored on the server, through the cache of network pictures. */
export function openRefNetworkPhotoViewer(url: string, heroTag = url): void {
  openNetworkImageViewer(heroTag, url, { allowZoom: true });
}
