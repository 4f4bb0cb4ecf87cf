import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The tracking steps' icons, by asset name. */
export const trackIconPath = (file: string) => `assets/ORVANE_SVG_icons/trackorder_icons_svg/${file}.svg`;

type Paint = (own: string) => string;

// Each icon is drawn in its own colours; `paint` replaces every colour by one tint when asked,
// so a step not reached keeps the icon's shape in grey.
const drawings: Record<string, (paint: Paint) => ReactElement> = {
  Delivered1_1: (paint) => (
    <>
      <Circle cx={30} cy={30} r={26} fill={paint('#18A2AB')} />
      <Path d="M18 31l8 8 16-17" stroke={paint('#FFFFFF')} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  shippment: (paint) => (
    <>
      <Rect x={6} y={18} width={30} height={20} rx={2} fill={paint('#E51937')} />
      <Path d="M36 24h10l8 8v6H36z" fill={paint('#F4A261')} />
      <Circle cx={16} cy={42} r={5} fill={paint('#1F1F1F')} />
      <Circle cx={44} cy={42} r={5} fill={paint('#1F1F1F')} />
    </>
  ),
  Awaiting: (paint) => (
    <>
      <Rect x={10} y={14} width={40} height={34} rx={3} fill={paint('#F4A261')} />
      <Path d="M10 24h40" stroke={paint('#8C5A2B')} strokeWidth={3} />
      <Path d="M26 14v10h8V14" fill={paint('#FFFFFF')} />
    </>
  ),
  Orderproce: (paint) => (
    <>
      <Circle cx={30} cy={30} r={18} fill="none" stroke={paint('#18A2AB')} strokeWidth={6} strokeDasharray="8 5" />
      <Circle cx={30} cy={30} r={8} fill={paint('#E51937')} />
    </>
  ),
  orderplaced: (paint) => (
    <>
      <Rect x={14} y={8} width={32} height={44} rx={3} fill={paint('#FFFFFF')} stroke={paint('#4A4A4A')} strokeWidth={3} />
      <Path d="M21 22h18M21 30h18M21 38h10" stroke={paint('#E51937')} strokeWidth={3} strokeLinecap="round" />
    </>
  ),
};

/** A step icon at its asked size; with `tint` every part of it is painted in that colour. */
export function TrackIcon({ file, size = 60, tint }: { file: string; size?: number; tint?: string }) {
  const draw = drawings[file];
  const paint: Paint = (own) => tint ?? own;
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" accessibilityLabel={file} testID={`track-icon-${file}`}>
      {draw ? draw(paint) : null}
    </Svg>
  );
}
