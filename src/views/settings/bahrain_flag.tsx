import Svg, { Path, Rect } from 'react-native-svg';

/** Bahrain's flag: a white band with five points into the red. */
export function BahrainFlag({ width = 24, height = 16 }: { width?: number; height?: number }) {
  const points = Array.from({ length: 5 }, (_, i) => {
    const top = (i * 60) / 5;
    return `L30 ${top} L45 ${top + 6}`;
  }).join(' ');
  return (
    <Svg width={width} height={height} viewBox="0 0 90 60" testID="bahrain-flag">
      <Rect width={90} height={60} fill="#CE1126" />
      <Path d={`M0 0 ${points} L30 60 L0 60 Z`} fill="#FFFFFF" />
    </Svg>
  );
}
