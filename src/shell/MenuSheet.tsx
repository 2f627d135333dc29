import { BookOpen, ChevronRight, type LucideIcon, UserRound, Users, X } from "lucide-react";
import { useRef } from "react";
import { useModalLayer } from "../lib/ui/modalLayer";
import { SHELL_Z } from "../lib/ui/shellZ";

export interface MenuItem {
  key: string;
  label: string;
  hint?: string;
  icon: LucideIcon;
  /** the hint is highlighted */
  on?: boolean;
  onTap: () => void;
}

export interface MenuActions {
  /** clears usageGuideFirstRun and sets usageGuideOpen */
  openUsageGuide: () => void;
  /** absent while there is no crew panel: no row leads there */
  openCrewPanel?: () => void;
  /** absent while there is no my page */
  openMyPage?: () => void;
}

/** The menu's rows while it is open. */
export function buildMenuItems(userCrewId: string | null, a: MenuActions): MenuItem[] {
  const items: MenuItem[] = [{ key: "guide", label: "사용법", icon: BookOpen, onTap: a.openUsageGuide }];
  if (a.openCrewPanel) {
    items.push({
      key: "crew",
      label: "크루",
      icon: Users,
      hint: userCrewId ? "소속됨" : undefined,
      on: !!userCrewId,
      onTap: a.openCrewPanel,
    });
  }
  if (a.openMyPage) items.push({ key: "me", label: "마이페이지", icon: UserRound, onTap: a.openMyPage });
  return items;
}

export interface MenuSheetProps {
  items: readonly MenuItem[];
  onClose: () => void;
}

export function MenuSheet({ items, onClose }: MenuSheetProps) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SHELL_Z.menuSheet, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 bg-black/50"
      style={{ zIndex: SHELL_Z.menuSheet }}
      onClick={onClose}
      data-testid="menu-backdrop"
    >
      <div
        className="absolute inset-x-0 bottom-0 mx-auto flex max-h-[62vh] w-full max-w-[430px] flex-col rounded-t-3xl bg-neutral-900 text-white"
        style={{ paddingBottom: "env(safe-area-inset-bottom, 0px)" }}
        role="dialog"
        aria-modal="true"
        aria-label="메뉴"
        onClick={(e) => e.stopPropagation()}
        data-testid="menu-sheet"
      >
        <div className="mx-auto mt-2.5 h-1 w-10 rounded-full bg-white/20" />
        <div className="flex items-center justify-between px-5 pb-2 pt-3">
          <h2 className="text-lg font-bold">메뉴</h2>
          <button type="button" aria-label="닫기" className="p-1 text-neutral-400" onClick={onClose}>
            <X className="h-5 w-5" />
          </button>
        </div>
        <ul className="min-h-0 flex-1 divide-y divide-white/5 overflow-y-auto">
          {items.map((item) => {
            const Icon = item.icon;
            return (
              <li key={item.key}>
                <button
                  type="button"
                  className="flex w-full items-center gap-3 px-5 py-4 text-left"
                  onClick={() => {
                    item.onTap();
                    onClose();
                  }}
                >
                  <Icon className="h-5 w-5 shrink-0 text-neutral-300" aria-hidden="true" />
                  <span className="min-w-0 flex-1 truncate text-base">{item.label}</span>
                  {item.hint && (
                    <span className={`shrink-0 text-xs ${item.on ? "text-[#CCFF00]" : "text-neutral-500"}`}>
                      {item.hint}
                    </span>
                  )}
                  <ChevronRight className="h-4 w-4 shrink-0 text-neutral-500" aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
