/*
 * Draws five flat pictures from SVG primitives, without state or effects. Each passes its props on
 * to IllustrationFrame, which sizes the drawing, scales it and makes it bob, so the shapes here
 * use fixed coordinates on the shared 240 by 200 canvas whatever size is requested. SVG paints in
 * document order: the backdrop comes first, and later shapes deliberately cover parts of earlier
 * ones. Reordering elements therefore changes the picture even when no coordinate changes.
 */
import { Circle, G, Line, Path, Polygon, Rect } from 'react-native-svg';
import { colors } from '@/core/constants/theme';
import { withAlpha } from '@/core/presentation/kit-theme';
import { IllustrationFrame, pinPath, type IllustrationProps } from './illustration-frame';

/**
 * Computed once when the module loads and shared by the pictures; the low alpha keeps the disc
 * faint behind the drawing.
 */
const backdrop = withAlpha(colors.primary, 0.12);

/**
 * The disc spans x 32 to 208 and y 16 to 192, so it fits inside the canvas with a margin. It has
 * to stay the first child of the frame, or it would tint the shapes painted before it.
 */
function Backdrop() {
  return <Circle cx={120} cy={104} r={88} fill={backdrop} />;
}

/** A paper notebook crossed out beside a phone whose screen keeps the accounts. */
export function NotebookIllustration(props: IllustrationProps) {
  // The notebook, its ruled lines and the cross share one rotated group, so they tilt together by
  // 10 degrees around (78, 110) and keep upright coordinates inside it. The ring circles are
  // centred on x 38, the notebook's left edge. On the phone, each bar starts at 144 minus its
  // height, so all of them stand on y 144: the 38-high bar starts at 106 and the 18-high one at
  // 126.
  return (
    <IllustrationFrame {...props}>
      <Backdrop />
      <G transform="rotate(-10 78 110)">
        <Rect
          x={38}
          y={56}
          width={80}
          height={106}
          rx={6}
          fill={colors.warningSoft}
          stroke={colors.warning}
          strokeWidth={3}
        />
        {[70, 88, 106, 124, 142].map((y) => (
          <G key={y}>
            <Line
              x1={56}
              y1={y}
              x2={106}
              y2={y}
              stroke={withAlpha(colors.warning, 0.5)}
              strokeWidth={3}
              strokeLinecap="round"
            />
            <Circle cx={38} cy={y} r={4} fill={colors.white} stroke={colors.textDim} strokeWidth={2} />
          </G>
        ))}
        <Path
          d="M 58 84 L 100 132 M 100 84 L 58 132"
          stroke={colors.error}
          strokeWidth={7}
          strokeLinecap="round"
        />
      </G>
      <Rect
        x={136}
        y={36}
        width={72}
        height={130}
        rx={12}
        fill={colors.white}
        stroke={colors.text}
        strokeWidth={3}
      />
      <Rect x={160} y={42} width={24} height={5} rx={2.5} fill={colors.text} />
      <Rect x={146} y={58} width={52} height={30} rx={6} fill={colors.primary} />
      <Path
        d="M 152 80 L 162 72 L 172 76 L 190 64"
        stroke={colors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {[
        { x: 148, h: 18 },
        { x: 162, h: 30 },
        { x: 176, h: 24 },
        { x: 190, h: 38 },
      ].map((bar) => (
        <Rect
          key={bar.x}
          x={bar.x}
          y={144 - bar.h}
          width={9}
          height={bar.h}
          rx={2}
          fill={withAlpha(colors.primary, 0.55)}
        />
      ))}
      <Line
        x1={146}
        y1={152}
        x2={198}
        y2={152}
        stroke={colors.border}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </IllustrationFrame>
  );
}

/** A client's profile card with a credit score gauge, under a magnifying glass. */
export function CreditCheckIllustration(props: IllustrationProps) {
  // The three gauge arcs have radius 38 and curve around (102, 140), where the needle's pivot also
  // sits; moving the gauge means moving the arcs, needle and pivot together. The needle ends at
  // (126, 118), inside the span of the last, primary-coloured arc. The lens is painted after the
  // card and overlaps its right edge at x 164, and its translucent fill lets the card show
  // through. The handle starts at (192, 144), about 31 units from the lens centre, so it meets the
  // 30-unit rim.
  return (
    <IllustrationFrame {...props}>
      <Backdrop />
      <Rect
        x={40}
        y={40}
        width={124}
        height={118}
        rx={12}
        fill={colors.white}
        stroke={colors.border}
        strokeWidth={3}
      />
      <Circle cx={70} cy={72} r={15} fill={colors.primarySoft} />
      <Circle cx={70} cy={67} r={5} fill={colors.primary} />
      <Path d="M 61 80 C 63 73 77 73 79 80" fill={colors.primary} />
      <Line x1={94} y1={66} x2={146} y2={66} stroke={colors.text} strokeWidth={4} strokeLinecap="round" />
      <Line x1={94} y1={79} x2={130} y2={79} stroke={colors.border} strokeWidth={4} strokeLinecap="round" />
      <Path
        d="M 64 140 A 38 38 0 0 1 83 107"
        stroke={colors.error}
        strokeWidth={8}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M 88 104 A 38 38 0 0 1 116 104"
        stroke={colors.warning}
        strokeWidth={8}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M 121 107 A 38 38 0 0 1 140 140"
        stroke={colors.primary}
        strokeWidth={8}
        fill="none"
        strokeLinecap="round"
      />
      <Line x1={102} y1={140} x2={126} y2={118} stroke={colors.text} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={102} cy={140} r={5} fill={colors.text} />
      <Circle
        cx={170}
        cy={122}
        r={30}
        fill={withAlpha(colors.white, 0.6)}
        stroke={colors.primary}
        strokeWidth={8}
      />
      <Line x1={192} y1={144} x2={214} y2={166} stroke={colors.text} strokeWidth={12} strokeLinecap="round" />
      <Path
        d="M 156 122 L 166 132 L 184 112"
        stroke={colors.primary}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IllustrationFrame>
  );
}

/** A receipt coming out of a thermal printer, a PDF copy and the share mark. */
export function ReceiptIllustration(props: IllustrationProps) {
  // The receipt's torn top alternates between y 44 and 38 every 8 units. Its bottom reaches y 120
  // while the printer starts at 112, so the printer must be painted later to hide those last 8
  // units and make the paper seem to come out of it. The middle text line stops at x 130 instead
  // of 144 to look like uneven text. In the share mark the dots follow the lines so that they
  // cover the line ends.
  return (
    <IllustrationFrame {...props}>
      <Backdrop />
      <Path
        d="M 84 120 L 84 44 L 92 38 L 100 44 L 108 38 L 116 44 L 124 38 L 132 44 L 140 38 L 148 44 L 156 38 L 156 120 Z"
        fill={colors.white}
        stroke={colors.border}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      {[58, 70, 82].map((y) => (
        <Line
          key={y}
          x1={96}
          y1={y}
          x2={y === 70 ? 130 : 144}
          y2={y}
          stroke={colors.border}
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}
      <Line
        x1={96}
        y1={100}
        x2={144}
        y2={100}
        stroke={colors.primary}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Rect x={58} y={112} width={124} height={52} rx={12} fill={colors.text} />
      <Rect x={78} y={118} width={84} height={6} rx={3} fill={colors.textDim} />
      <Circle cx={162} cy={146} r={5} fill={colors.primary} />
      <Path
        d="M 22 62 L 50 62 L 62 74 L 62 114 L 22 114 Z"
        fill={colors.errorSoft}
        stroke={colors.error}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M 50 62 L 50 74 L 62 74"
        fill="none"
        stroke={colors.error}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect x={29} y={88} width={26} height={12} rx={3} fill={colors.error} />
      <Circle cx={196} cy={62} r={24} fill={colors.primary} />
      <Line x1={188} y1={62} x2={204} y2={53} stroke={colors.white} strokeWidth={3} />
      <Line x1={188} y1={62} x2={204} y2={71} stroke={colors.white} strokeWidth={3} />
      <Circle cx={187} cy={62} r={5} fill={colors.white} />
      <Circle cx={205} cy={52} r={5} fill={colors.white} />
      <Circle cx={205} cy={72} r={5} fill={colors.white} />
    </IllustrationFrame>
  );
}

/** A folded map with a collection route drawn on it, the clients' pins and a collector on the way. */
export function RouteMapIllustration(props: IllustrationProps) {
  // Neighbouring panels share the corners on x 90 and x 150, and their top edge runs 62, 46, 62,
  // 46, which gives the folded look; a shared corner has to be moved in both polygons. The route's
  // two curves join at (124, 118), exactly where the collector's circles are centred. pinPath
  // returns only the outline, so each white dot is placed by hand: the 0.8 pin is 27.2 high, from
  // y 154 up to 126.8, and its dot sits at 135.
  return (
    <IllustrationFrame {...props}>
      <Backdrop />
      <Polygon
        points="28,62 90,46 90,166 28,182"
        fill={colors.infoSoft}
        stroke={colors.border}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Polygon
        points="90,46 150,62 150,182 90,166"
        fill={colors.white}
        stroke={colors.border}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Polygon
        points="150,62 212,46 212,166 150,182"
        fill={colors.infoSoft}
        stroke={colors.border}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M 52 152 C 80 120 106 156 124 118 S 166 92 182 84"
        stroke={colors.primary}
        strokeWidth={5}
        strokeDasharray="10 8"
        strokeLinecap="round"
        fill="none"
      />
      <Path d={pinPath(52, 154, 0.8)} fill={colors.warning} />
      <Circle cx={52} cy={135} r={4} fill={colors.white} />
      <Path d={pinPath(182, 86)} fill={colors.primary} />
      <Circle cx={182} cy={62} r={5} fill={colors.white} />
      <Circle cx={124} cy={118} r={14} fill={withAlpha(colors.info, 0.25)} />
      <Circle cx={124} cy={118} r={7} fill={colors.info} stroke={colors.white} strokeWidth={2} />
    </IllustrationFrame>
  );
}

/** The business kept safe in the cloud: a cloud with a shield and a check. */
export function CloudBackupIllustration(props: IllustrationProps) {
  // The cloud's shapes take their fill from the group. The rectangle runs between the centres of
  // the outer circles, x 80 to 170, and ends at y 154, level with the bottom of the left circle,
  // which flattens the base. The shield is symmetrical about x 124, the centre of the middle
  // circle, reaching 28 units to each side. The second upward arrow is the first one shifted by
  // 154 across and 114 down, so both keep the same shape.
  return (
    <IllustrationFrame {...props}>
      <Backdrop />
      <G fill={withAlpha(colors.primary, 0.28)}>
        <Circle cx={80} cy={122} r={32} />
        <Circle cx={124} cy={96} r={44} />
        <Circle cx={170} cy={120} r={30} />
        <Rect x={80} y={112} width={90} height={42} />
      </G>
      <Path
        d="M 124 74 L 152 85 L 152 108 C 152 126 140 138 124 145 C 108 138 96 126 96 108 L 96 85 Z"
        fill={colors.primary}
      />
      <Path
        d="M 110 109 L 120 119 L 139 99"
        stroke={colors.white}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M 46 58 L 46 40 M 38 48 L 46 40 L 54 48"
        stroke={colors.primary}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M 200 172 L 200 154 M 192 162 L 200 154 L 208 162"
        stroke={colors.primary}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={204} cy={50} r={6} fill={withAlpha(colors.primary, 0.4)} />
      <Circle cx={36} cy={160} r={5} fill={withAlpha(colors.primary, 0.4)} />
    </IllustrationFrame>
  );
}
