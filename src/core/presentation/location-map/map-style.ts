import { colors } from '@/core/constants/theme';
import lightStyle from '../../../../assets/maps/style_light.json';

/** The source of the light style whose tiles the setting names. */
const TILE_SOURCE = 'openmaptiles';

type StyleJson = typeof lightStyle;
type StyleLayer = StyleJson['layers'][number] & { source?: string };

/**
 * The app's light map style with its vector tiles read from `tileJsonUrl` (the TileJSON address of
 * an OpenMapTiles-schema tile service). Without an address it is the background alone, so the map
 * still draws its frame.
 */
export function lightMapStyle(tileJsonUrl: string): StyleJson {
  const url = tileJsonUrl.trim();
  if (!url) {
    return {
      ...lightStyle,
      sources: {} as StyleJson['sources'],
      layers: lightStyle.layers.filter((layer: StyleLayer) => layer.source === undefined),
    };
  }
  return { ...lightStyle, sources: { [TILE_SOURCE]: { type: 'vector', url } } };
}

/** The colour the light style paints under everything: the map frame's colour before tiles come. */
export const mapBackgroundColor: string = (() => {
  const paint = lightStyle.layers.find((layer) => layer.type === 'background')?.paint as
    Record<string, unknown> | undefined;
  const colour = paint?.['background-color'];
  return typeof colour === 'string' ? colour : colors.muted;
})();
