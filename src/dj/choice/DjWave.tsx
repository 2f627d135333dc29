// A pack's small moving waveform: two periods of its path scroll left forever, fading out at both ends.

const points = (pairs: readonly (readonly [number, number])[], dx = 0) =>
  pairs.map(([x, y]) => `${x + dx} ${y}`).join(" L");

/**
 * Starts after the path's M0 14 and ends at (60, 14), so the copy shifted by 60 joins at the
 * height the first began. Change the last point and the loop shows a step.
 */
const THUNDER: readonly (readonly [number, number])[] = [
  [4, 3],
  [7, 23],
  [11, 6],
  [14, 25],
  [18, 2],
  [21, 20],
  [25, 8],
  [28, 24],
  [32, 3],
  [35, 21],
  [39, 5],
  [42, 23],
  [46, 4],
  [49, 19],
  [53, 9],
  [56, 22],
  [60, 14],
];

/** Smooth quadratic waves from (0, 14): the first bend's control point, then a continuation every `step`. */
function smoothWave(control: readonly [number, number], step: number): string {
  // T mirrors the previous control point, so bends alternate above and below y = 14 and the shape
  // repeats every two steps. 60 must be a whole number of such pairs: 7.5 gives 15 units, four per
  // 60; 30 gives one.
  let d = `M0 14 Q${control[0]} ${control[1]} ${step} 14`;
  for (let x = step * 2; x <= 120; x += step) d += ` T${x} 14`;
  return d;
}

export const DJ_WAVE_PATHS: Readonly<Record<string, string>> = Object.freeze({
  dj1: `M0 14 L${points(THUNDER)} L${points(THUNDER, 60)}`,
  mix1: smoothWave([3.75, 5], 7.5),
  djd: smoothWave([15, 8], 30),
});

/**
 * The time taken to scroll 60 units, so a shorter one is faster: 1.6s is 37.5 units a second, 6s
 * is 10.
 */
export const DJ_WAVE_PERIODS: Readonly<Record<string, string>> = Object.freeze({
  dj1: "1.6s",
  mix1: "3s",
  djd: "6s",
});
export const DEFAULT_WAVE_PERIOD = "3s";
/** Units of fade at each end, of the 60 shown. */
export const DJ_WAVE_EDGE_FADE = 6;
/**
 * 6 of 60 is 10%, plus 6 points makes 16%; the right side mirrors it at 84%.
 */
const FADE_STOP = `${(DJ_WAVE_EDGE_FADE / 60) * 100 + 6}%`;
const FADE_END = `${100 - ((DJ_WAVE_EDGE_FADE / 60) * 100 + 6)}%`;

export interface DjWaveProps {
  id: string;
  active: boolean;
}

export function DjWave({ id, active }: DjWaveProps) {
  // hasOwn keeps an id such as "constructor" from finding an inherited member.
  const path = Object.hasOwn(DJ_WAVE_PATHS, id) ? DJ_WAVE_PATHS[id] : undefined;
  if (!path) return null;
  const period = Object.hasOwn(DJ_WAVE_PERIODS, id) ? DJ_WAVE_PERIODS[id] : DEFAULT_WAVE_PERIOD;
  const colour = active ? "#CCFF00" : "#6b6b6b";
  const width = active ? 2.2 : 1.6;
  // Mask ids are document-wide, so the pack id keeps the waves of different packs apart.
  const mask = `wmask-${id}`;
  // The mask sits on the group while the path inside it moves, so the fade stays in place. The
  // flat line is outside the group and reaches both ends unfaded.
  return (
    <svg
      viewBox="0 0 60 28"
      preserveAspectRatio="none"
      className="mt-1 block h-5 w-full overflow-hidden"
      aria-hidden="true"
      data-wave={id}
    >
      <defs>
        <linearGradient id={`${mask}-g`} x1="0" x2="1" y1="0" y2="0">
          <stop offset="0%" stopColor="black" />
          <stop offset={FADE_STOP} stopColor="white" />
          <stop offset={FADE_END} stopColor="white" />
          <stop offset="100%" stopColor="black" />
        </linearGradient>
        <mask id={mask} maskUnits="userSpaceOnUse" x="0" y="0" width="60" height="28">
          <rect x="0" y="0" width="60" height="28" fill={`url(#${mask}-g)`} />
        </mask>
      </defs>
      <line
        x1="0"
        y1="14"
        x2="60"
        y2="14"
        stroke={colour}
        strokeOpacity="0.35"
        strokeWidth={width}
        vectorEffect="non-scaling-stroke"
      />
      <g mask={`url(#${mask})`}>
        <path
          d={path}
          fill="none"
          stroke={colour}
          strokeWidth={width}
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        >
          <animateTransform
            attributeName="transform"
            type="translate"
            from="0 0"
            to="-60 0"
            dur={period}
            repeatCount="indefinite"
          />
        </path>
      </g>
    </svg>
  );
}
