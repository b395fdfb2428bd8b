import { Dimensions, PixelRatio, Platform } from 'react-native';

// Sizes are written for a 350 x 680 screen and scaled to the real one:
// horizontal sizes, radii, fonts and icons by width, vertical ones by height.
const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;

/** On a wide browser window the app stands in a phone-wide column. */
export const WEB_COLUMN_MAX_WIDTH = 430;

const window = Dimensions.get('window');
const screenWidth =
  Platform.OS === 'web' ? Math.min(window.width, WEB_COLUMN_MAX_WIDTH) : window.width;
const screenHeight = window.height;

/** A width-scaled size: widths, horizontal spacing, radii, font and icon sizes. */
export function w(units: number): number {
  return PixelRatio.roundToNearestPixel((units * screenWidth) / BASE_WIDTH);
}

/** A height-scaled size: heights and vertical spacing. */
export function h(units: number): number {
  return PixelRatio.roundToNearestPixel((units * screenHeight) / BASE_HEIGHT);
}
