/*
 * Checks what the picture and icon components draw when a source is missing, fails or is tinted,
 * and that each listed icon path has a drawing. Pictures never load here: a failure is set off by
 * calling the rendered picture's own `onError`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppColors } from '../theme/colors';
import { CacheNetworkImageLoader } from './cache_network_image';
import { iconDrawings } from './svg_icon_drawings';
import { StandardIcons, SvgIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

describe('CacheNetworkImageLoader', () => {
  // The number is how many presses reach `onTap`. A missing URL and an empty one look alike but
  // differ here: `undefined` gives 0, `''` gives 1.
  it.each([
    ['a missing URL', undefined, 0],
    ['an empty URL', '', 1],
  ])('%s shows the bottle placeholder and no picture; only an empty one passes taps on', (_case, url, taps) => {
    const onTap = jest.fn();
    render(<CacheNetworkImageLoader url={url} height={150} onTap={onTap} testID="banner" />);
    expect(screen.getByTestId('no-image')).toBeTruthy();
    expect(screen.queryByTestId('banner-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('banner'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a picture that fails leaves the placeholder box of the given height and no error text', () => {
    render(<CacheNetworkImageLoader url="https://store.example/missing.jpg" height={150} testID="banner" />);
    // Calling the handler by hand changes state outside an event helper, so it needs its own
    // `act`.
    act(() => {
      screen.getByTestId('banner-picture').props.onError?.({ nativeEvent: { error: 'not found' } });
    });
    expect(screen.queryByTestId('banner-picture')).toBeNull();
    expect(screen.getByTestId('banner-placeholder')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('no-image')).toHaveStyle({ height: 150 });
    expect(screen.queryByText(/not found/)).toBeNull();
  });

  it('a tint paints the loaded picture only; without one the picture keeps its colours', () => {
    render(
      <>
        <CacheNetworkImageLoader url="https://store.example/icon.svg" width={24} height={24} tintColor={AppColors.primary} testID="tinted" />
        <CacheNetworkImageLoader url="https://store.example/photo.jpg" testID="plain" />
      </>,
    );
    // The rendered prop holds the colour in React Native's processed form, so the expected value
    // goes through `processColor` too.
    expect(screen.getByTestId('tinted-picture').props.tintColor).toBe(processColor(AppColors.primary));
    expect(screen.getByTestId('plain-picture').props.tintColor).toBeUndefined();
  });
});

describe('SvgIconWidget', () => {
  it('draws in the brand red at 24 × 24 unless told otherwise', () => {
    render(
      <>
        <SvgIconWidget path={SvgIcons.close} testID="plain" />
        <SvgIconWidget path={SvgIcons.close} color="#8C8C8C" width={16} height={12} testID="sized" />
      </>,
    );
    expect(screen.getByTestId('plain').props).toMatchObject({ width: 24, height: 24, color: AppColors.primary });
    expect(screen.getByTestId('sized').props).toMatchObject({ width: 16, height: 12, color: '#8C8C8C' });
  });

  it('has a drawing for every icon of the table, the standard icons and the contact page\'s "Blog.svg"', () => {
    // `SvgIcons.path` is the prefix of the icon paths and not an icon, so it is left out.
    const paths = [...Object.entries(SvgIcons).filter(([name]) => name !== 'path').map(([, path]) => path), ...Object.values(StandardIcons), `${SvgIcons.path}Blog.svg`];
    // Comparing the leftovers with an empty list makes a failure name the paths that lack a
    // drawing.
    expect(paths.filter((path) => iconDrawings[path] === undefined)).toEqual([]);
  });
});
