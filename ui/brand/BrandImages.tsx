import { Image } from 'expo-image';

// Pictures ship beside the code; aspect ratios are fixed so neither is cropped or stretched.
const LOGO = require('./logo.png');
const LOGO_TAGLINE = require('./logo-tagline.png');

const LOGO_ASPECT = 4.8;
const TAGLINE_ASPECT = 155 / 43;

/** The product logo, e.g. as the title of the Home tab. */
export function BrandLogo({ height = 26 }: { height?: number }) {
  return (
    <Image
      source={LOGO}
      contentFit="contain"
      accessible
      accessibilityLabel="Tamrel"
      style={{ width: height * LOGO_ASPECT, height }}
    />
  );
}

/** The logo with its tagline, at the top of the sign-in and verification screens. */
export function BrandTagline({ width = 240 }: { width?: number }) {
  return (
    <Image
      source={LOGO_TAGLINE}
      contentFit="contain"
      accessible
      accessibilityLabel="Tamrel — quotes, invoices, clients"
      style={{ width, height: width / TAGLINE_ASPECT }}
    />
  );
}
