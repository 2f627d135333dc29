// The preview's stand-in for the Google account picker: a small dialog asking for a name and an e-mail.

export interface GoogleIdentity {
  name: string;
  email: string;
}

export type GooglePrompt = (mode: "signIn" | "reauth") => Promise<GoogleIdentity | null>;

let openDialog: { close: () => void } | null = null;

/** Shows the dialog; resolves null when it is cancelled (or replaced by a newer one). */
export const domGooglePrompt: GooglePrompt = (mode) =>
  new Promise((resolve) => {
    if (typeof document === "undefined") {
      resolve(null);
      return;
    }
    openDialog?.close();
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Google 계정 선택");
    overlay.dataset.localCloud = "google-sign-in";
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);font-family:system-ui,sans-serif";
    const form = document.createElement("form");
    form.style.cssText =
      "background:#fff;color:#111;border-radius:14px;padding:20px;width:min(320px,90vw);display:flex;flex-direction:column;gap:10px";
    const title = document.createElement("h2");
    title.textContent =
      mode === "reauth" ? "Google 계정으로 본인 확인 (미리보기)" : "Google 계정으로 로그인 (미리보기)";
    title.style.cssText = "margin:0 0 4px;font-size:16px";
    const field = (label: string, type: string, name: string) => {
      const wrap = document.createElement("label");
      wrap.style.cssText = "display:flex;flex-direction:column;gap:4px;font-size:13px";
      wrap.textContent = label;
      const input = document.createElement("input");
      input.type = type;
      input.name = name;
      input.required = true;
      input.style.cssText = "padding:8px;border:1px solid #ccc;border-radius:8px;font-size:14px";
      wrap.appendChild(input);
      return { wrap, input };
    };
    const name = field("이름", "text", "name");
    const email = field("이메일", "email", "email");
    const buttons = document.createElement("div");
    buttons.style.cssText = "display:flex;gap:8px;justify-content:flex-end;margin-top:6px";
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.textContent = "취소";
    const ok = document.createElement("button");
    ok.type = "submit";
    ok.textContent = "계속";
    buttons.append(cancel, ok);
    form.append(title, name.wrap, email.wrap, buttons);
    overlay.appendChild(form);

    let done = false;
    const finish = (value: GoogleIdentity | null) => {
      if (done) return;
      done = true;
      overlay.remove();
      if (openDialog === handle) openDialog = null;
      resolve(value);
    };
    const handle = { close: () => finish(null) };
    openDialog = handle;
    cancel.addEventListener("click", () => finish(null));
    overlay.addEventListener("keydown", (e) => {
      if (e.key === "Escape") finish(null);
    });
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      const n = name.input.value.trim();
      const m = email.input.value.trim();
      if (!n || !m) return;
      finish({ name: n, email: m });
    });
    document.body.appendChild(overlay);
    name.input.focus();
  });
