import { AvatarPicker } from "./AvatarPicker";
import type { MyVoiceFlow } from "./flow/useMyVoiceFlow";
import { HostMentsCard } from "./hostMents/HostMentsCard";

// What the my-voice card offers a user who owns a pack: the host ments, the DJ card's face, and the
// deletion of the voice.

export function OwnedVoiceCard({
  flow,
  avatar,
  onPickAvatar,
}: {
  flow: MyVoiceFlow;
  avatar: string | null;
  onPickAvatar: (id: string | null) => void;
}) {
  return (
    <>
      <HostMentsCard hostMents={flow.hostMents} onEdit={flow.openHostEdit} onRebake={flow.openRebakePrompt} />
      <div className="mt-3 rounded-2xl border border-white/10 p-3">
        <AvatarPicker value={avatar} onChange={onPickAvatar} />
      </div>
      <button
        type="button"
        onClick={() => flow.setDeleteOpen(true)}
        className="mt-3 w-full rounded-2xl border border-red-500/40 px-4 py-2.5 text-sm font-bold text-red-300"
      >
        내 목소리 삭제
      </button>
    </>
  );
}
