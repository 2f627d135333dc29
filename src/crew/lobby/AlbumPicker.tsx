/*
 * Draws the album choice and the channel link without holding any state. The chosen album and the
 * open preview arrive as chosenId and previewId, and a tap on a row or its preview button only
 * reports back through onChoose or onPreview, so the screen changes once the parent passes new
 * props. The selected music app decides which links exist, and a missing link removes the button
 * that would use it. ChannelButton stands apart from the list and shares only that app value with
 * it.
 */
import {
  ALBUM_NOT_IN_APP_TEXT,
  ALBUM_PREVIEW_HINT,
  type AlbumEntry,
  albumLinkFor,
  albumPreviewUrl,
  albumSubtitle,
  CHANNEL_LISTEN_ALL_TEXT,
  CHANNEL_TRACKLIST_NOTE,
  CHANNEL_VIEW_ALL_TEXT,
  channelLinkFor,
  hasAnyAlbumLink,
  type MusicApp,
  sortSlowAlbumsFirst,
  usesYouTubeMusicLinks,
} from "../../dj/music";

// The crew albums of the creation form: the product channel, one row per album with its preview.

function openOutside(link: string): void {
  let opened: Window | null = null;
  try {
    opened = window.open(link, "_blank", "noopener,noreferrer");
  } catch {
    opened = null;
  }
  if (!opened) window.location.href = link;
}

export function ChannelButton({ app }: { app: MusicApp | null }) {
  const link = channelLinkFor(app);
  if (!link) return null;
  // Apps that use YouTube Music links get the full-width button with the track list note; other
  // apps with a channel link get the small text link.
  if (usesYouTubeMusicLinks(app)) {
    return (
      <div>
        <button
          type="button"
          onClick={() => openOutside(link)}
          className="flex w-full items-center justify-between rounded-2xl bg-white/10 px-4 py-3 text-sm font-bold"
        >
          <span>♪ {CHANNEL_LISTEN_ALL_TEXT}</span>
          <span aria-hidden="true">›</span>
        </button>
        <p className="mt-1 text-xs text-neutral-400">{CHANNEL_TRACKLIST_NOTE}</p>
      </div>
    );
  }
  return (
    <button type="button" onClick={() => openOutside(link)} className="text-xs font-bold text-[#CCFF00]">
      {CHANNEL_VIEW_ALL_TEXT} ›
    </button>
  );
}

export function AlbumPicker(p: {
  albums: readonly AlbumEntry[];
  app: MusicApp | null;
  chosenId: string;
  previewId: string | null;
  highlight: boolean;
  onChoose: (album: AlbumEntry) => void;
  onPreview: (id: string | null) => void;
}) {
  if (p.albums.length === 0) {
    return <p className="text-xs text-neutral-400">지금은 앨범을 못 받았어요 — 각자 음악으로 뛰어요.</p>;
  }
  return (
    <div className="space-y-2">
      <p className="text-xs text-neutral-400">{ALBUM_PREVIEW_HINT}</p>
      {sortSlowAlbumsFirst(p.albums).map((album) => {
        const chosen = album.id === p.chosenId;
        // Only a null or missing title falls back to name; an empty title is kept.
        const title = album.title ?? album.name;
        // A missing link has two readings below: an album with no link for any app shows the "in
        // preparation" text, one that is merely absent from this app shows ALBUM_NOT_IN_APP_TEXT.
        const link = albumLinkFor(album, p.app);
        const open = p.previewId === album.id;
        // Worked out for the open row only, so closed rows load no player. If it comes back empty,
        // the open row still shows its 180 px box.
        const preview = open ? albumPreviewUrl(album, p.app) : null;
        return (
          <div key={album.id}>
            <div
              role="button"
              tabIndex={0}
              aria-pressed={chosen}
              data-testid="album-row"
              onClick={() => p.onChoose(album)}
              onKeyDown={(e) => {
                // The row is a div because HTML allows no button inside a button. The role alone
                // adds no key handling, so Enter and Space are mapped here.
                if (e.key === "Enter" || e.key === " ") {
                  // Keeps Space from scrolling the page.
                  e.preventDefault();
                  p.onChoose(album);
                }
              }}
              className={`flex items-center gap-3 rounded-2xl px-4 py-3 ${
                chosen
                  ? "bg-[#CCFF00] text-black"
                  : p.highlight
                    ? "bg-white/10 ring-1 ring-[#CCFF00]/70"
                    : "bg-white/5"
              }`}
            >
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-bold">
                  {chosen && "✔ "}♪ {title}
                </p>
                <p className={`truncate text-xs ${chosen ? "text-black/70" : "text-neutral-400"}`}>
                  {albumSubtitle(album) || "준비 중"}
                </p>
                {!hasAnyAlbumLink(album) ? (
                  <p className="text-[11px] text-amber-400">링크 준비 중</p>
                ) : (
                  !link && <p className="text-[11px] text-amber-400 break-keep">{ALBUM_NOT_IN_APP_TEXT}</p>
                )}
              </div>
              {link && (
                <button
                  type="button"
                  aria-label={`${title}${open ? " 미리듣기 닫기" : " 들어보기"}`}
                  onClick={(e) => {
                    // The button sits inside the row, so without this a click on it would also
                    // choose the album.
                    e.stopPropagation();
                    // With previewId a1, a click on a1 sends null to close it, while a click on b2
                    // sends b2 and so moves the single preview there.
                    p.onPreview(open ? null : album.id);
                  }}
                  className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-black/30 text-sm"
                >
                  {open ? "✕" : "▶"}
                </button>
              )}
            </div>
            {open && (
              <div className="mt-2 h-[180px] overflow-hidden rounded-2xl bg-black/40">
                {preview && (
                  <iframe
                    title={`${title} 미리듣기`}
                    src={preview}
                    loading="lazy"
                    allow="encrypted-media; clipboard-write; picture-in-picture"
                    className="h-[180px] w-full border-0"
                  />
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
