import { useEffect, useId, useState } from 'react';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { TavelinLogo } from '../layout/tavelin_logo';
import '../layout/layout.css';

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The closed outline whose shadow draws the arc: from above the top corners down to a curve through the bottom centre. */
export function arcPath(w: number, h: number): string {
  return `M -60 -60 L -60 ${h - 45} Q ${w / 4} ${h} ${w / 2} ${h} Q ${w - w / 4} ${h} ${w + 60} ${h - 45} L ${w + 60} -60 Z`;
}

/** The arc's shadow (black at 45 %, elevation 12), painted in the light theme only. */
function _BoxShadowPainter({ isLight, width, height, filterId }: { isLight: boolean; width: number; height: number; filterId: string }) {
  if (!isLight) return null;
  return (
    <svg className="tavelin-arc-background__paint" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <defs>
        <filter id={filterId} x="-20%" y="-20%" width="140%" height="160%">
          <feDropShadow dx="0" dy="6" stdDeviation="6" floodColor="#000000" floodOpacity="0.45" />
        </filter>
      </defs>
      <path d={arcPath(width, height)} className="tavelin-arc-background__occluder" filter={`url(#${filterId})`} data-testid="arc_path" />
    </svg>
  );
}

/** The header of the permission screen: a quarter of the screen high, an arc below, the logo in its middle. */
export function ArcBackground() {
  const isLight = useTavelinTheme().theme.brightness === 'light';
  const screen = useScreenSize();
  const height = screen.height / 4;
  const filterId = `arc-shadow-${useId().replace(/:/g, '')}`;
  return (
    <div className="tavelin-arc-background" style={{ height, marginBottom: 32 }} data-testid="arc_background">
      <_BoxShadowPainter isLight={isLight} width={screen.width} height={height} filterId={filterId} />
      <div className="tavelin-arc-background__logo" style={{ width: 0.3 * screen.width, height: 0.2 * screen.height }}>
        <TavelinLogo />
      </div>
    </div>
  );
}
