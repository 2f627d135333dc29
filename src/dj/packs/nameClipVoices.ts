// Voice ids issued by the speech provider for the name clips (20 letters and digits each).
// They are configuration: replace them with the ids registered with the provider.
// The glider pack shares the groover's voice.
export const NAME_CLIP_VOICE_IDS = Object.freeze({
  thunder: "PacelyThunderVoice01",
  groover: "PacelyGrooverVoice01",
  bunny: "PacelyBunnyVoice0001",
  chongchong: "PacelyChongVoice0001",
});
