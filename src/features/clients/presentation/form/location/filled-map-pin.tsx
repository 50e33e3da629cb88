import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '@/core/constants/theme';

/** The pin's outline in its design box, 16 wide and 19.8 high; the tip is the bottom centre. */
export const MAP_PIN_PATH =
  'M16 8C16 12.993 10.461 18.193 8.601 19.799A1 1 0 0 1 7.399 19.799C5.539 18.193 0 12.993 0 8A8 8 0 0 1 16 8Z';

/** The width of a pin drawn `height` high. */
export const mapPinWidth = (height: number): number => (height * 16) / 19.8;

export interface FilledMapPinProps {
  /** The pin's height. */
  size: number;
  color: string;
  /** The dot in the head; white when absent. */
  dotColor?: string;
}

/** A filled teardrop pin with a round dot in its head, drawn to scale from its design box. */
export function FilledMapPin({ size, color, dotColor = colors.white }: FilledMapPinProps) {
  return (
    <Svg width={mapPinWidth(size)} height={size} viewBox="0 0 16 19.8" aria-hidden pointerEvents="none">
      <Path d={MAP_PIN_PATH} fill={color} />
      <Circle cx={8} cy={8} r={3} fill={dotColor} />
    </Svg>
  );
}

/**
 * A pin standing on the centre of its parent: centred and lifted by half its height, so its tip
 * marks the centre (the point a map under it shows). It takes no touches.
 */
export function MapPinMarker(props: FilledMapPinProps) {
  return (
    <View pointerEvents="none" style={[styles.marker, { marginTop: -props.size }]} testID="map-pin-marker">
      <FilledMapPin {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', left: 0, right: 0, top: '50%', alignItems: 'center' },
});
