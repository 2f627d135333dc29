/*
 * Gives the page's sections one card look, a heading with an icon above the content, and shares
 * the text field style.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

// One card of the my page, with its heading.

export function PageSection({
  title,
  icon: Icon,
  testId,
  children,
}: {
  title: string;
  /**
   * Renamed to `Icon` when destructured, because JSX treats a lowercase tag as an HTML element.
   */
  icon: LucideIcon;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-3xl border border-white/10 bg-white/[0.04] p-4" data-testid={testId}>
      <h3 className="flex items-center gap-2 text-[15px] font-bold">
        <Icon className="h-4 w-4 text-[#CCFF00]" aria-hidden="true" />
        {title}
      </h3>
      <div className="mt-3">{children}</div>
    </section>
  );
}

/**
 * `min-w-0` lets a field shrink inside a flex row instead of overflowing it.
 */
export const PAGE_FIELD =
  "w-full min-w-0 rounded-2xl border border-white/10 bg-black/40 px-4 py-3 text-[15px] text-white placeholder:text-neutral-400 focus:border-[#CCFF00] focus:outline-none";
