import { useContext } from 'react';
import { Dimensions, PixelRatio, Platform, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// Sizes are written for a 350 x 680 screen and scaled to the window as it is now:
// horizontal sizes, radii, fonts and icons by width, vertical ones by the height between the
// system bars.
const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;

/** On a wide browser window the app stands in a phone-wide column. */
export const WEB_COLUMN_MAX_WIDTH = 430;

export type Scale = {
  /** A width-scaled size: widths, horizontal spacing, radii, font and icon sizes. */
  w: (units: number) => number;
  /** A height-scaled size: heights and vertical spacing. */
  h: (units: number) => number;
};

export function scaleFor(width: number, height: number): Scale {
  const columnWidth = Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width;
  return {
    w: (units) => PixelRatio.roundToNearestPixel((units * columnWidth) / BASE_WIDTH),
    h: (units) => PixelRatio.roundToNearestPixel((units * height) / BASE_HEIGHT),
  };
}

// One scale per window size, shared by every component that renders at it.
const latest = { width: NaN, height: NaN, scale: scaleFor(0, 0) };

function sharedScale(width: number, height: number): Scale {
  if (latest.width !== width || latest.height !== height) {
    Object.assign(latest, { width, height, scale: scaleFor(width, height) });
  }
  return latest.scale;
}

/**
 * The scale of the window at this moment, for code that lays out outside React: the web's,
 * where no system bars stand over the page.
 */
export function currentScale(): Scale {
  const { width, height } = Dimensions.get('window');
  return sharedScale(width, height);
}

/**
 * The scale of the window as it is now. The window's size changes when a browser window is
 * resized or a large screen rotates (Android 16 ignores the portrait lock there); the component
 * then renders again at the new size. A window that never changes never re-renders.
 *
 * Drawn edge to edge, Android's window reaches under the status and navigation bars, which the
 * header and the tab bar add on top of their own heights: heights scale with what lies between
 * the bars, so that a screen of 680 units fills it whatever the bars take.
 */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  return sharedScale(width, height - (insets?.top ?? 0) - (insets?.bottom ?? 0));
}

const madeStyles = new WeakMap<object, { scale: Scale; styles: unknown }>();

/**
 * The styles `make` makes at the window's scale, shared by every component that uses them: made
 * when first rendered, and again only when the window's size changes.
 */
export function useScaledStyles<T>(make: (scale: Scale) => T): T {
  const scale = useScale();
  const made = madeStyles.get(make);
  if (made?.scale === scale) return made.styles as T;
  const styles = make(scale);
  madeStyles.set(make, { scale, styles });
  return styles;
}

/** Every header band is 60 units high, under the status bar's inset. */
export const HEADER_UNITS = 60;

/** The tab bar is 60 units high, over the navigation bar's inset. */
export const TAB_BAR_UNITS = 60;

/** The least height or width of anything a finger presses, in points (dp; CSS px on the web). */
export const MIN_TARGET = 48;

/**
 * The height of a row or button that takes a press: 51 units (48 points on a screen 640 points
 * high, more on a taller one), and never below the least a finger needs.
 */
export const targetHeight = ({ h }: Scale) => Math.max(MIN_TARGET, h(51));
