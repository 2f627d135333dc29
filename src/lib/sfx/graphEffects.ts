// Graph effects: short oscillator patches on a web audio context, starting at its current time and
// connected straight to its output. They sound only where the page has a context (a desktop browser).

/** One step of a parameter's automation: set at, or ramp linearly or exponentially to, a value at t + s. */
type Ramp = readonly ["set" | "lin" | "exp", number, number];

function automate(param: AudioParam, t: number, ramps: readonly Ramp[]): void {
  for (const [kind, value, at] of ramps) {
    if (kind === "set") param.setValueAtTime(value, t + at);
    else if (kind === "lin") param.linearRampToValueAtTime(value, t + at);
    else param.exponentialRampToValueAtTime(value, t + at);
  }
}

/** One oscillator through one gain to the output, from the context's current time. */
function patch(
  ctx: BaseAudioContext,
  type: OscillatorType,
  frequency: readonly Ramp[],
  gain: readonly Ramp[],
  stopAt: number,
): void {
  const t = ctx.currentTime;
  const osc = ctx.createOscillator();
  const g = ctx.createGain();
  osc.type = type;
  osc.connect(g);
  g.connect(ctx.destination);
  automate(osc.frequency, t, frequency);
  automate(g.gain, t, gain);
  osc.start(t);
  osc.stop(t + stopAt);
}

/** A second hit that follows the first only while the context still runs. */
function later(ctx: BaseAudioContext, ms: number, hit: () => void): void {
  setTimeout(() => {
    if (ctx.state !== "running") return;
    try {
      hit();
    } catch {
      // the context went away meanwhile
    }
  }, ms);
}

const airhornBlast = (ctx: BaseAudioContext) =>
  patch(
    ctx,
    "sawtooth",
    [
      ["set", 150, 0],
      ["exp", 300, 0.1],
      ["exp", 150, 0.3],
    ],
    [
      ["set", 0, 0],
      ["lin", 0.5, 0.05],
      ["lin", 0, 0.4],
    ],
    0.4,
  );

export function playAirhorn(ctx: BaseAudioContext): void {
  airhornBlast(ctx);
  later(ctx, 150, () => airhornBlast(ctx));
}

export function playClubSiren(ctx: BaseAudioContext): void {
  const sweeps: Ramp[] = [];
  for (let k = 0; k < 5; k++) sweeps.push(["lin", 800, 0.4 * k + 0.2], ["lin", 400, 0.4 * k + 0.4]);
  patch(
    ctx,
    "sine",
    [["set", 400, 0], ...sweeps, ["set", 400, 2]],
    [
      ["set", 0, 0],
      ["lin", 0.3, 0.1],
      ["set", 0.3, 2],
      ["lin", 0, 2.5],
    ],
    2.5,
  );
}

export function playLaserSweep(ctx: BaseAudioContext): void {
  patch(
    ctx,
    "square",
    [
      ["set", 800, 0],
      ["exp", 100, 0.2],
    ],
    [
      ["set", 0, 0],
      ["lin", 0.2, 0.02],
      ["lin", 0, 0.2],
    ],
    0.2,
  );
}

export function playWalkieCrackle(ctx: BaseAudioContext): void {
  patch(
    ctx,
    "sine",
    [
      ["set", 1200, 0],
      ["exp", 100, 0.1],
      ["lin", 800, 0.15],
      ["exp", 50, 0.25],
    ],
    [
      ["set", 0, 0],
      ["lin", 0.4, 0.02],
      ["lin", 0, 0.25],
    ],
    0.25,
  );
}

export function playDropKick(ctx: BaseAudioContext): void {
  patch(
    ctx,
    "sine",
    [
      ["set", 150, 0],
      ["exp", 0.01, 0.2],
    ],
    [
      ["set", 1, 0],
      ["exp", 0.01, 0.2],
    ],
    0.25,
  );
  later(ctx, 180, () =>
    patch(
      ctx,
      "triangle",
      [
        ["set", 220, 0],
        ["exp", 40, 0.15],
      ],
      [
        ["set", 0.6, 0],
        ["lin", 0, 0.15],
      ],
      0.15,
    ),
  );
}
