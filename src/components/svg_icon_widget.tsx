import Svg from 'react-native-svg';

import { AppColors } from '../theme/colors';
import { iconDrawings } from './svg_icon_drawings';

/** One of the app's vector icons, drawn entirely in one colour (the brand red by default). */
export function SvgIconWidget({
  path,
  color = AppColors.primary,
  height = 24,
  width = 24,
  testID,
}: {
  path: string;
  color?: string;
  height?: number;
  width?: number;
  testID?: string;
}) {
  const drawing = iconDrawings[path];
  return (
    <Svg width={width} height={height} viewBox={drawing?.viewBox ?? '0 0 24 24'} testID={testID} accessibilityLabel={iconName(path)} color={color}>
      {drawing?.draw(color)}
    </Svg>
  );
}

function iconName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
}
