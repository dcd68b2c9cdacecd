import type { CSSProperties } from 'react';
import './waves.css';

interface WaveLayer {
  color: string;
  /** One full drift, in ms. */
  duration: number;
  /** Where the wave's mean line sits, as a share of the band from its bottom. */
  level: number;
  /** Crests in the strip, which is twice the band's width; even, so that half a strip is whole waves. */
  crests: number;
  /** Half the crest-to-trough height, in px. */
  amplitude: number;
}

// Painted in order: the second layer lies over the first.
const layers: readonly WaveLayer[] = [
  { color: '#1976d2', duration: 10000, level: 0.65, crests: 2, amplitude: 24 },
  { color: '#092a5a', duration: 8000, level: 0.66, crests: 4, amplitude: 12 },
];

/** A smooth wave of `crests` periods, each 100 wide, between y 0 and 40. */
function wavePath(crests: number): string {
  let path = 'M0 20 Q25 -20 50 20';
  for (let x = 100; x <= crests * 100; x += 50) path += ` T${x} 20`;
  return `${path} V40 H0 Z`;
}

/** A band of endless waves: each layer is a strip two bands wide that drifts by half its width. */
export function Waves() {
  return (
    <div className="waves" aria-hidden="true">
      {layers.map((layer) => (
        <div
          key={layer.color}
          className="wave-layer"
          style={
            {
              color: layer.color,
              '--wave-level': `${layer.level * 100}%`,
              '--wave-amplitude': `${layer.amplitude}px`,
              animationDuration: `${layer.duration}ms`,
            } as CSSProperties
          }
        >
          <svg className="wave-crest" viewBox={`0 0 ${layer.crests * 100} 40`} preserveAspectRatio="none">
            <path d={wavePath(layer.crests)} fill="currentColor" />
          </svg>
          <div className="wave-body" />
        </div>
      ))}
    </div>
  );
}
