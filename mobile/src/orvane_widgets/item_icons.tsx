// The card's heart and cart pictures, drawn at a given height in one tint.
import Svg, { Circle, Path } from 'react-native-svg';

const outline = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

export function heartPicture(height: number, tint: string) {
  return (
    <Svg width={height} height={height} viewBox="0 0 24 24" testID="heart-picture">
      <Path
        d="M12 20.5s-7.5-4.6-9.3-9.1C1.5 8.3 3.4 4.5 7 4.5c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.6 0 5.5 3.8 4.3 6.9-1.8 4.5-9.3 9.1-9.3 9.1z"
        stroke={tint}
        {...outline}
      />
    </Svg>
  );
}

export function cartPicture(height: number, tint: string) {
  return (
    <Svg width={height} height={height} viewBox="0 0 24 24" testID="cart-picture">
      <Path d="M1.5 3h3l2.6 11.2a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L20.5 7H5.6" stroke={tint} {...outline} />
      <Circle cx={9} cy={19.5} r={1.5} fill={tint} />
      <Circle cx={17} cy={19.5} r={1.5} fill={tint} />
    </Svg>
  );
}
