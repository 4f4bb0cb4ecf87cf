/*
 * Holds the app's icons as vector drawings in a table keyed by asset path. Building the table
 * draws nothing: each entry keeps a function that makes its shapes when called with a colour, so
 * one entry serves every tint. Most entries share a 24 by 24 frame and the common pen, while a few
 * set their own frame or stroke. Keys are computed from the icon constants, so if two constants
 * held the same path, the later entry would replace the earlier one. A path without an entry reads
 * as undefined at run time, which the record type does not show.
 */
import type { ReactElement } from 'react';
import { Circle, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { StandardIcons, SvgIcons } from './svg_icons';

/**
 * The two fields belong together, since the coordinates inside `draw` are in units of `viewBox`;
 * changing only one of them shifts, shrinks or crops the icon. The size on screen is not part of a
 * drawing.
 */
export interface IconDrawing {
  /**
   * Minimum x, minimum y, width and height, as SVG expects them. A frame that is not square needs
   * a box of the same proportions to fill it: with SVG's default fitting, `0 0 132 28` in a 24 by
   * 24 box is scaled by 24/132 and comes out only about 5 high.
   */
  readonly viewBox: string;
  /**
   * Returns bare shapes without an `Svg` element, so the caller has to place them inside one that
   * has this `viewBox`. Details written as `#FFFFFF`, such as the tick of `tikActive` or the hole
   * in `marker`, ignore the colour and would disappear into their shape under a white tint.
   */
  readonly draw: (color: string) => ReactElement;
}

// Line icons share one pen so that every icon reads at the same weight.
const pen = (color: string) => ({ stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

/**
 * Coordinates have to stay within 0 to 24 on both axes, with room for the stroke, half of which
 * lies outside the path. The `orderSuccess` circle, with radius 9.5 around 12, reaches 21.5, and
 * 22.4 once half of the 1.8 pen is added.
 */
const square = (draw: (color: string) => ReactElement): IconDrawing => ({ viewBox: '0 0 24 24', draw });

/**
 * Shared by `cart`, `emptyCart` and `cartOutOfStock`, so an edit here changes all three. The last
 * one adds a cross from 10.5 to 14.5 across and 8.5 to 12.5 down, which fits because the basket
 * spans y 7 to 15.4; moving the basket means moving that cross as well.
 */
const cartShape = (color: string) => (
  <>
    <Path {...pen(color)} d="M2 3h3l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.5-1.1L21 7H6" />
    <Circle cx={9.5} cy={19.5} r={1.6} fill={color} />
    <Circle cx={17} cy={19.5} r={1.6} fill={color} />
  </>
);

/**
 * The default tick runs from (7.5, 12.5) down to (10.5, 15.5) and up to (16.5, 9). `tikActive`
 * carries its own white, slightly thicker copy of this path, so a change here does not reach it.
 */
const check = (color: string, d = 'M7.5 12.5l3 3 6-6.5') => <Path {...pen(color)} d={d} />;

/**
 * A closed outline of ten corners, symmetric about x = 12. The filled left side in `starHalf`
 * repeats its points and drops from 2.8 to 17.2, the notch between the lower tips. The read-only
 * strip of the star rating writes the same outline as relative steps, so all of them must change
 * together for the stars to match.
 */
const star = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z';

/** The drawing of every icon, by asset path. */
export const iconDrawings: Readonly<Record<string, IconDrawing>> = {
  [SvgIcons.pickUp]: square((c) => (
    <>
      <Path {...pen(c)} d="M4.5 8h15l-1.2 12.5H5.7z" />
      <Path {...pen(c)} d="M8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5" />
    </>
  )),
  [SvgIcons.noInternet]: square((c) => (
    <>
      <Path {...pen(c)} d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.8 16a4.6 4.6 0 0 1 6.4 0" />
      <Circle cx={12} cy={19.5} r={1.3} fill={c} />
      <Line {...pen(c)} x1={3} y1={3} x2={21} y2={21} />
    </>
  )),
  [SvgIcons.homeDelivery]: square((c) => (
    <>
      <Path {...pen(c)} d="M1.5 6h12v10h-12zM13.5 9.5h4l3.5 3.5v3h-7.5" />
      <Circle {...pen(c)} cx={6} cy={17.5} r={1.8} />
      <Circle {...pen(c)} cx={17} cy={17.5} r={1.8} />
    </>
  )),
  [SvgIcons.orderSuccess]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={12} r={9.5} />
      {check(c)}
    </>
  )),
  [SvgIcons.orvaneLogo]: {
    viewBox: '0 0 132 28',
    // The bag takes x 3 to 23, and its handle peaks at y 2, or 0.9 with half of the 2.2 stroke.
    // The word is real text, not a path, so its width depends on the font in use; starting at x
    // 29, it has 103 units before the frame ends.
    draw: (c) => (
      <>
        <Path d="M3 9h20l-2.2 14H5.2z" fill={c} />
        <Path d="M8 9V7a5 5 0 0 1 10 0v2" stroke={c} strokeWidth={2.2} fill="none" />
        <SvgText x={29} y={21} fill={c} fontSize={18} fontWeight="bold" letterSpacing={1}>
          ORVANE
        </SvgText>
      </>
    ),
  },
  [SvgIcons.tik]: square((c) => <Circle {...pen(c)} cx={12} cy={12} r={9} />),
  [SvgIcons.tikActive]: square((c) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </>
  )),
  [SvgIcons.timer]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={13} r={8.5} />
      <Path {...pen(c)} d="M12 8.5V13l3 2M9.5 2.5h5" />
    </>
  )),
  [SvgIcons.emptyCart]: square((c) => cartShape(c)),
  [SvgIcons.cartOutOfStock]: square((c) => (
    <>
      {cartShape(c)}
      <Path {...pen(c)} d="M10.5 8.5l4 4M14.5 8.5l-4 4" />
    </>
  )),
  [SvgIcons.more]: square((c) => (
    <>
      <Circle cx={12} cy={5} r={1.8} fill={c} />
      <Circle cx={12} cy={12} r={1.8} fill={c} />
      <Circle cx={12} cy={19} r={1.8} fill={c} />
    </>
  )),
  [SvgIcons.delete]: square((c) => <Path {...pen(c)} d="M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6M14 10.5v6" />),
  [SvgIcons.noImage]: square((c) => <Path {...pen(c)} d="M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 9.5h.01" />),
  [SvgIcons.burgerNormal]: square((c) => <Path {...pen(c)} d="M3.5 6h17M3.5 12h17M3.5 18h17" />),
  [SvgIcons.downArrow]: square((c) => <Polyline {...pen(c)} points="5.5,9 12,15.5 18.5,9" />),
  [SvgIcons.logout]: square((c) => <Path {...pen(c)} d="M14 4H5v16h9M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" />),
  [SvgIcons.liveTrackW]: square((c) => (
    <>
      <Path {...pen(c)} d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.3} fill={c} />
    </>
  )),
  [SvgIcons.activeR]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={12} r={9} />
      <Circle cx={12} cy={12} r={5} fill={c} />
    </>
  )),
  [SvgIcons.aboutUs]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={12} r={9.5} />
      <Path {...pen(c)} d="M12 11v6" />
      <Circle cx={12} cy={7.5} r={1.2} fill={c} />
    </>
  )),
  [SvgIcons.feedback]: square((c) => <Path {...pen(c)} d="M3.5 4.5h17v11h-9l-5 4v-4h-3zM7.5 8.5h9M7.5 11.5h6" />),
  [SvgIcons.marker]: square((c) => (
    <>
      <Path d="M12 22s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12z" fill={c} />
      <Circle cx={12} cy={10} r={2.6} fill="#FFFFFF" />
    </>
  )),
  [SvgIcons.contactUs]: square((c) => <Path {...pen(c)} d="M3 5.5h18v13H3zM3.5 6l8.5 7 8.5-7" />),
  // Not in the table: the contact page joins this file name to the icon folder itself.
  [`${SvgIcons.path}Blog.svg`]: square((c) => (
    <>
      <Path {...pen(c)} d="M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9.5L6 20.5v-4H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" />
      <Circle cx={8} cy={10.5} r={1.2} fill={c} />
      <Circle cx={12} cy={10.5} r={1.2} fill={c} />
      <Circle cx={16} cy={10.5} r={1.2} fill={c} />
    </>
  )),
  [SvgIcons.settings]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={12} r={3} />
      <Path
        {...pen(c)}
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
      />
      <Circle {...pen(c)} cx={12} cy={12} r={6.5} />
    </>
  )),
  [SvgIcons.myAlerts]: square((c) => <Path {...pen(c)} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0" />),
  [SvgIcons.myProductReviews]: square((c) => (
    <>
      <Rect {...pen(c)} x={3} y={3} width={18} height={18} rx={2} />
      <Path d="M12 6.8l1.6 3.3 3.6.5-2.6 2.5.6 3.6L12 15l-3.2 1.7.6-3.6-2.6-2.5 3.6-.5z" fill={c} />
    </>
  )),
  [SvgIcons.myFavourites]: square((c) => (
    <Path {...pen(c)} d="M12 20s-8-4.9-8-10.5A4.5 4.5 0 0 1 12 6.6a4.5 4.5 0 0 1 8 2.9C20 15.1 12 20 12 20z" />
  )),
  [SvgIcons.myOrders]: square((c) => <Path {...pen(c)} d="M6 4h12v17H6zM9 3v2.5h6V3M9 10h6M9 13.5h6M9 17h4" />),
  [SvgIcons.addressBook]: square((c) => (
    <>
      <Path {...pen(c)} d="M5 3h14v18H5zM8 3v18" />
      <Path {...pen(c)} d="M13.5 15.5s-2.5-2.2-2.5-4.2a2.5 2.5 0 0 1 5 0c0 2-2.5 4.2-2.5 4.2z" />
    </>
  )),
  [SvgIcons.changePassword]: square((c) => (
    <>
      <Rect {...pen(c)} x={5} y={10.5} width={14} height={10} rx={1.5} />
      <Path {...pen(c)} d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  )),
  [SvgIcons.similarItem]: square((c) => (
    <>
      <Rect {...pen(c)} x={3} y={3} width={12} height={12} rx={1.5} />
      <Path {...pen(c)} d="M9 18v3h12V9h-3" />
    </>
  )),
  [SvgIcons.next]: square((c) => <Polyline {...pen(c)} points="9,5.5 15.5,12 9,18.5" />),
  [SvgIcons.search]: square((c) => (
    <>
      <Circle {...pen(c)} cx={10.5} cy={10.5} r={6.5} />
      <Line {...pen(c)} x1={15.3} y1={15.3} x2={20.5} y2={20.5} />
    </>
  )),
  [SvgIcons.locationIcon]: square((c) => (
    <>
      <Circle {...pen(c)} cx={12} cy={12} r={7} />
      <Circle cx={12} cy={12} r={2.6} fill={c} />
      <Path {...pen(c)} d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  )),
  [SvgIcons.filter]: square((c) => <Path {...pen(c)} d="M3.5 4.5h17l-6.5 8v6.5l-4 2v-8.5z" />),
  [SvgIcons.close]: square((c) => <Path {...pen(c)} d="M6 6l12 12M18 6L6 18" />),
  [SvgIcons.cart]: square((c) => cartShape(c)),

  [StandardIcons.home]: square((c) => <Path d="M12 3.2L2.5 11.5h2.8V20.5h5.2v-5.8h3v5.8h5.2v-9h2.8z" fill={c} />),
  [StandardIcons.accountCircle]: square((c) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} />
      <Circle cx={12} cy={9.3} r={3.3} fill="#FFFFFF" />
      <Path d="M5.8 17.6c1.4-2.2 3.6-3.3 6.2-3.3s4.8 1.1 6.2 3.3A8 8 0 0 1 12 20a8 8 0 0 1-6.2-2.4z" fill="#FFFFFF" />
    </>
  )),
  [StandardIcons.search]: square((c) => (
    <>
      <Circle cx={10} cy={10} r={6} stroke={c} strokeWidth={2.4} fill="none" />
      <Line x1={14.5} y1={14.5} x2={20.5} y2={20.5} stroke={c} strokeWidth={2.8} strokeLinecap="round" />
    </>
  )),
  [StandardIcons.info]: square((c) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} />
      <Rect x={11} y={10.5} width={2} height={7} fill="#FFFFFF" />
      <Rect x={11} y={6.5} width={2} height={2} fill="#FFFFFF" />
    </>
  )),
  [StandardIcons.star]: square((c) => <Path d={star} fill={c} />),
  [StandardIcons.starBorder]: square((c) => <Path d={star} stroke={c} strokeWidth={1.8} strokeLinejoin="round" fill="none" />),
  [StandardIcons.starHalf]: square((c) => (
    <>
      <Path d="M12 2.8v14.4l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z" fill={c} />
      <Path d={star} stroke={c} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
    </>
  )),
  [StandardIcons.arrowBack]: square((c) => <Path {...pen(c)} strokeWidth={2.2} d="M20 12H4.5M11 5l-7 7 7 7" />),
  [StandardIcons.iosChevron]: square((c) => <Polyline {...pen(c)} strokeWidth={2.4} points="15.5,4 7.5,12 15.5,20" />),
  [StandardIcons.emptyBottle]: {
    viewBox: '0 0 64 96',
    // The neck, 12 wide, opens into a body from x 16 to 48 that ends at y 90, with the label
    // inside it. The strokes are set by hand because this frame is four times as tall as the
    // square one: at equal height, the shared 1.8 pen would correspond to 7.2 units here, so 3 and
    // 2.5 give clearly finer lines.
    draw: (c) => (
      <>
        <Rect x={25} y={6} width={14} height={9} rx={2} fill={c} />
        <Path d="M26 15h12v10c0 3 10 8 10 18v42a5 5 0 0 1-5 5H21a5 5 0 0 1-5-5V43c0-10 10-15 10-18z" stroke={c} strokeWidth={3} fill="none" />
        <Rect x={20} y={50} width={24} height={20} rx={2} stroke={c} strokeWidth={2.5} fill="none" />
      </>
    ),
  },
};
