// The sentence markup: **bold** and __underlined__ runs (their content without the marker character);
// everything else as written, line breaks kept.

export interface MarkupPiece {
  /**
   * "under" stands for an underlined run; a line break stays inside the text of its piece.
   */
  kind: "plain" | "bold" | "under";
  text: string;
}

/**
 * A run cannot contain its own marker character, so `**a*b**` stays plain text. The g flag is
 * required by matchAll.
 */
const MARKS = /\*\*([^*]+)\*\*|__([^_]+)__/g;

/**
 * Walks the matches, with `at` marking the end of the last one. In "자 **가자!**" the match starts at
 * 2 and is 7 long: "자 " becomes plain, "가자!" bold, and `at` moves to 9, so no empty tail is added.
 */
export function renderEnrollMarkup(text: string): MarkupPiece[] {
  const out: MarkupPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(MARKS)) {
    if (m.index > at) out.push({ kind: "plain", text: text.slice(at, m.index) });
    out.push(m[1] !== undefined ? { kind: "bold", text: m[1] } : { kind: "under", text: m[2]! });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ kind: "plain", text: text.slice(at) });
  return out;
}

export function EnrollMarkup({ text }: { text: string }) {
  return (
    <p className="whitespace-pre-line text-[15px] leading-relaxed text-neutral-100 break-keep">
      {renderEnrollMarkup(text).map((p, i) =>
        p.kind === "bold" ? (
          <strong key={i} className="font-extrabold text-[#CCFF00]">
            {p.text}
          </strong>
        ) : p.kind === "under" ? (
          <span key={i} className="underline decoration-[#CCFF00] decoration-2 underline-offset-4">
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </p>
  );
}
