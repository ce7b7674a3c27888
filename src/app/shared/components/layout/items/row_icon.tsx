import type { CSSProperties } from 'react';
import './row_icon.css';

interface IconMarkup {
  viewBox: string;
  inner: string;
}

const markups = new Map<string, IconMarkup>();
const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The drawing of an ionicons icon ("ionicons/icons" gives each as an SVG data address), read
 * once per icon. Only those addresses are taken: anything else draws nothing.
 */
export function iconMarkup(icon: string): IconMarkup {
  let held = markups.get(icon);
  if (held) return held;
  const svg = icon.startsWith(SVG_DATA) ? /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(icon.slice(SVG_DATA.length)) : null;
  const viewBox = svg ? (/\bviewBox='([^']*)'/.exec(svg[1]!)?.[1] ?? '0 0 512 512') : '0 0 512 512';
  held = { viewBox, inner: svg && !/<script|\bon\w+=/i.test(svg[2]!) ? svg[2]! : '' };
  markups.set(icon, held);
  return held;
}

export interface RowIconProps {
  /** An icon of "ionicons/icons". */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The slot of the element around that takes it, as a button's "start". */
  slot?: string;
  'data-testid'?: string;
}

/**
 * An ionicons icon drawn as plain inline SVG, in the text's colour and one em in size as an
 * `ion-icon` is: a list row shows its icons without an element of its own with a shadow root
 * for each. Decorative only (hidden from assistive technology).
 */
export function RowIcon({ icon, className, style, slot, 'data-testid': testId }: RowIconProps) {
  const { viewBox, inner } = iconMarkup(icon);
  return (
    <svg
      className={className ? `tavelin-row-icon ionicon ${className}` : 'tavelin-row-icon ionicon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      style={style}
      slot={slot}
      data-testid={testId}
      // The drawing comes from the icon package bundled with the app, never from data.
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
