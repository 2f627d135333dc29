/*
 * Gives the crew panel's views a common look: a titled card, a button icon that turns into a
 * spinner, and class strings for buttons and inputs. Nothing here holds state.
 */
import { Loader2, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

// Small pieces the crew panel's views share.

/** The icon of an operation's button, a spinner while the panel is busy. */
export function OpIcon({ icon: Icon, busy }: { icon: LucideIcon; busy: boolean }) {
  // Both icons have the same size, so the button keeps its width when `busy` flips. The flag
  // belongs to the whole panel, so icons given it spin together, not just the tapped one.
  return busy ? (
    <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
  ) : (
    <Icon className="h-4 w-4" aria-hidden="true" />
  );
}

export function Section({
  title,
  icon: Icon,
  aside,
  children,
  testId,
}: {
  title: string;
  icon: LucideIcon;
  /**
   * Sits in the header row right after the title.
   */
  aside?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="rounded-3xl border border-white/10 bg-white/[0.04] p-4" data-testid={testId}>
      <div className="flex items-center gap-2">
        <Icon className="h-4 w-4 text-[#CCFF00]" aria-hidden="true" />
        <h3 className="text-[15px] font-bold">{title}</h3>
        {aside}
      </div>
      <div className="mt-3">{children}</div>
    </section>
  );
}

/**
 * The `disabled:` classes dim the button by themselves; a caller only has to set `disabled`.
 */
export const PRIMARY_BUTTON =
  "flex items-center justify-center gap-1.5 rounded-2xl bg-[#CCFF00] px-4 py-3 text-sm font-bold text-black disabled:opacity-50 disabled:cursor-not-allowed";
export const SECONDARY_BUTTON =
  "flex items-center justify-center gap-1.5 rounded-2xl bg-white/10 px-4 py-3 text-sm font-bold text-white disabled:opacity-50 disabled:cursor-not-allowed";
export const FIELD =
  "w-full rounded-2xl border border-white/10 bg-black/40 px-4 py-3 text-[15px] text-white placeholder:text-neutral-400 focus:border-[#CCFF00] focus:outline-none";
