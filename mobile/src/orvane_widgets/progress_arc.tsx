import Svg, { Circle } from 'react-native-svg';

export type ProgressArcProps = {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
  /** The part of the circle drawn, 0..1, clockwise from the top. */
  readonly fraction: number;
};

export function ProgressArc({ size, color, strokeWidth, fraction }: ProgressArcProps) {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        strokeLinecap="butt"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
