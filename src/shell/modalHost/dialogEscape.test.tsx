/*
 * Checks how dialogs react to the Escape key, using one table of dialogs with a close callback and
 * one of dialogs that need an answer. A closable dialog is rendered beside a button that plays the
 * screen below; that button must become inert, and Escape must call close once. An answer-only
 * dialog must stay in the document and leave the key event unclaimed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { LegalDocFrame } from "../../legal/LegalDocFrame";
import { MenuSheet } from "../MenuSheet";
import { MyVoiceReconsentOverlay } from "../MyVoiceReconsentOverlay";
import { GenericDialog } from "./GenericDialog";
import { HourlyWeatherModal } from "./HourlyWeatherModal";
import { MusicAppDialog } from "./MusicAppDialog";
import { RestorePrompt } from "./RestorePrompt";
import { SpotifyConnectedNotice } from "./SpotifyConnectedNotice";
import { StartPopup } from "./StartPopup";

// Escape does what a dialog's close control does; a dialog without one must be answered.

const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

/**
 * Holds factories rather than elements, because each test wires in a spy of its own as close. The
 * components come straight from their modules, not through the lazy parts, so they are there right
 * after render.
 */
const withClose: [string, (close: () => void) => ReactNode][] = [
  [
    "the hourly weather panel",
    (close) => (
      <HourlyWeatherModal
        panel={{ open: true, rows: [], source: "om", loading: false }}
        locationName="서울"
        onClose={close}
      />
    ),
  ],
  ["the menu sheet", (close) => <MenuSheet items={[]} onClose={close} />],
  [
    "the music-app dialog",
    (close) => <MusicAppDialog onClose={close} openMusicApp={async () => null} onNoApp={() => {}} />,
  ],
  [
    "the start popup",
    (close) => (
      <StartPopup
        message="준비"
        isIos={false}
        crewMode="solo"
        returned={false}
        onCancel={close}
        onOpenSpotify={() => {}}
        onLoadPlaylists={() => {}}
        onStart={() => {}}
      />
    ),
  ],
  ["the Spotify notice", (close) => <SpotifyConnectedNotice onClose={close} onOpenHowto={() => {}} />],
  [
    "a full-screen legal document",
    (close) => (
      <LegalDocFrame docKey="data-sources" onClose={close}>
        <p>본문</p>
      </LegalDocFrame>
    ),
  ],
];

/**
 * Ready-made elements are enough here, since no close callback is observed. A dialog that gains a
 * close control belongs in the other table, with a factory.
 */
const answerOnly: [string, ReactNode][] = [
  [
    "the generic dialog",
    <GenericDialog
      key="d"
      dialog={{ title: "러닝을 끝낼까요?", message: "", primaryLabel: "종료", onPrimary: vi.fn() }}
      longRest={false}
      onExcludeLongRest={() => {}}
    />,
  ],
  [
    "the restore prompt",
    <RestorePrompt
      key="r"
      prompt={{ minutes: 12, prog: { distance: 1, time: 60 } }}
      onClear={vi.fn()}
      resumeSoloRun={vi.fn()}
    />,
  ],
  [
    "the my-voice re-consent",
    <MyVoiceReconsentOverlay
      key="v"
      confirmStep={false}
      deleting={false}
      onAgree={vi.fn()}
      onDecline={vi.fn()}
      onBack={vi.fn()}
      onConfirmDelete={vi.fn()}
    />,
  ],
];

describe("Escape", () => {
  // it.each spreads each tuple into the arguments, and its first entry fills the %s in the title.
  it.each(withClose)("closes %s as its close control does", (_name, make) => {
    const close = vi.fn();
    render(
      <>
        <button type="button">below</button>
        {make(close)}
      </>,
    );
    // the screen below is out of reach while it shows
    expect(screen.getByText("below").closest("[inert]")).not.toBeNull();
    pressEscape();
    // The spy does not unmount the dialog, so a press handled twice, for example by the dialog and
    // by a shared listener, would show up as two calls.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each(answerOnly)("leaves %s open: it has no close", (_name, node) => {
    render(node);
    // Built by hand so that defaultPrevented can be read after the dispatch. It has to be
    // cancelable: on an event that is not, preventDefault has no effect and the check below would
    // pass whatever the dialog did. Bubbling lets listeners on the document or window see it too.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(document.querySelector('[aria-modal="true"]')).not.toBeNull();
  });
});
