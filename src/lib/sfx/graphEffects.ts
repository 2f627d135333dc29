// Graph effects: short oscillator patches on a web audio context, starting at its current time and
// connected straight to its output. They sound only where the page has a context (a desktop browser).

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

function voice(ctx: BaseAudioContext, type: OscillatorType): { osc: OscillatorNode; gain: GainNode } {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = type;
  osc.connect(gain);
  gain.connect(ctx.destination);
  return { osc, gain };
}

function airhornBlast(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const { osc, gain } = voice(ctx, "sawtooth");
  osc.frequency.setValueAtTime(150, t);
  osc.frequency.exponentialRampToValueAtTime(300, t + 0.1);
  osc.frequency.exponentialRampToValueAtTime(150, t + 0.3);
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.5, t + 0.05);
  gain.gain.linearRampToValueAtTime(0, t + 0.4);
  osc.start(t);
  osc.stop(t + 0.4);
}

export function playAirhorn(ctx: BaseAudioContext): void {
  airhornBlast(ctx);
  later(ctx, 150, () => airhornBlast(ctx));
}

export function playClubSiren(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const { osc, gain } = voice(ctx, "sine");
  osc.frequency.setValueAtTime(400, t);
  for (let k = 0; k < 5; k++) {
    osc.frequency.linearRampToValueAtTime(800, t + 0.4 * k + 0.2);
    osc.frequency.linearRampToValueAtTime(400, t + 0.4 * k + 0.4);
  }
  osc.frequency.setValueAtTime(400, t + 2);
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.3, t + 0.1);
  gain.gain.setValueAtTime(0.3, t + 2);
  gain.gain.linearRampToValueAtTime(0, t + 2.5);
  osc.start(t);
  osc.stop(t + 2.5);
}

export function playLaserSweep(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const { osc, gain } = voice(ctx, "square");
  osc.frequency.setValueAtTime(800, t);
  osc.frequency.exponentialRampToValueAtTime(100, t + 0.2);
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.2, t + 0.02);
  gain.gain.linearRampToValueAtTime(0, t + 0.2);
  osc.start(t);
  osc.stop(t + 0.2);
}

export function playWalkieCrackle(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const { osc, gain } = voice(ctx, "sine");
  osc.frequency.setValueAtTime(1200, t);
  osc.frequency.exponentialRampToValueAtTime(100, t + 0.1);
  osc.frequency.linearRampToValueAtTime(800, t + 0.15);
  osc.frequency.exponentialRampToValueAtTime(50, t + 0.25);
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(0.4, t + 0.02);
  gain.gain.linearRampToValueAtTime(0, t + 0.25);
  osc.start(t);
  osc.stop(t + 0.25);
}

export function playDropKick(ctx: BaseAudioContext): void {
  const t = ctx.currentTime;
  const kick = voice(ctx, "sine");
  kick.osc.frequency.setValueAtTime(150, t);
  kick.osc.frequency.exponentialRampToValueAtTime(0.01, t + 0.2);
  kick.gain.gain.setValueAtTime(1, t);
  kick.gain.gain.exponentialRampToValueAtTime(0.01, t + 0.2);
  kick.osc.start(t);
  kick.osc.stop(t + 0.25);
  later(ctx, 180, () => {
    const t2 = ctx.currentTime;
    const tail = voice(ctx, "triangle");
    tail.osc.frequency.setValueAtTime(220, t2);
    tail.osc.frequency.exponentialRampToValueAtTime(40, t2 + 0.15);
    tail.gain.gain.setValueAtTime(0.6, t2);
    tail.gain.gain.linearRampToValueAtTime(0, t2 + 0.15);
    tail.osc.start(t2);
    tail.osc.stop(t2 + 0.15);
  });
}
