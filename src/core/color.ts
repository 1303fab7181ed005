/** The brand colour, also the fallback wherever a section colour is missing or unusable. */
export const BRAND_COLOR = '#3264a8';

const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A colour from a feed or from storage, made safe to put in a style property: three or six hex
 * digits, with or without "#", come back as "#" and the digits; anything else is the brand colour.
 */
export const safeColor = (value: unknown): string => {
  if (typeof value !== 'string') return BRAND_COLOR;
  const match = HEX_COLOR.exec(value);
  return match ? `#${match[1]}` : BRAND_COLOR;
};
