// The picture of the congratulations screen: a padlock opened by a new key,
// a tick on its body, and confetti in the store's colours.
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { palette } from '../../../theme/tokens';

const dark = palette.primaryDark;
const gold = palette.pictureGold;
const soft = palette.placeholder;
const mist = palette.pictureGround;

const confetti: readonly { x: number; y: number; w: number; h: number; r: number; c: string }[] = [
  { x: 38, y: 52, w: 10, h: 4, r: 30, c: gold },
  { x: 206, y: 44, w: 10, h: 4, r: -25, c: dark },
  { x: 24, y: 130, w: 8, h: 4, r: 60, c: dark },
  { x: 222, y: 126, w: 9, h: 4, r: 15, c: gold },
  { x: 60, y: 196, w: 10, h: 4, r: -40, c: gold },
  { x: 188, y: 200, w: 8, h: 4, r: 50, c: dark },
  { x: 120, y: 18, w: 9, h: 4, r: 80, c: gold },
];

export function CongratulationsPicture({ size = 220 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 250 250" accessibilityLabel="An opened padlock with a tick">
      <Circle cx={125} cy={128} r={92} fill={mist} />
      {/* the shackle, lifted open */}
      <Path d="M88 112 V84 a37 37 0 0 1 74 0 V92" fill="none" stroke={dark} strokeWidth={14} strokeLinecap="round" />
      {/* the lock's body */}
      <Rect x={70} y={108} width={110} height={86} rx={14} fill={dark} />
      <Rect x={70} y={108} width={110} height={12} rx={6} fill={palette.pictureHighlight} />
      {/* the tick */}
      <Path d="M100 152 l17 17 l34 -36" fill="none" stroke={gold} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round" />
      {/* sparkles */}
      <G fill={gold}>
        <Path d="M196 78 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z" />
        <Path d="M52 88 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 z" />
      </G>
      <Circle cx={204} cy={160} r={4} fill={soft} />
      <Circle cx={44} cy={166} r={5} fill={soft} />
      {confetti.map((piece, i) => (
        <Rect
          key={i}
          x={piece.x}
          y={piece.y}
          width={piece.w}
          height={piece.h}
          rx={2}
          fill={piece.c}
          transform={`rotate(${piece.r} ${piece.x + piece.w / 2} ${piece.y + piece.h / 2})`}
        />
      ))}
    </Svg>
  );
}
