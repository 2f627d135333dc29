import type { ReactNode } from "react";

/**
 * A table that scrolls sideways inside a narrow body while the text around it wraps; its scroller takes
 * the keyboard's focus, so the arrow keys scroll it too. `label` names it for a screen reader.
 */
export function LegalTable({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      className="my-2 shrink-0 overflow-x-auto rounded focus-visible:outline-2 focus-visible:outline-[#CCFF00]"
      tabIndex={0}
      role="region"
      aria-label={label}
      data-legal-table-scroll=""
    >
      <table className="w-full min-w-[520px] border-collapse text-[11px] leading-relaxed">{children}</table>
    </div>
  );
}

export function LegalTableHead({ children }: { children: ReactNode }) {
  return (
    <th className="border border-zinc-700 px-2 py-1.5 text-left align-top font-bold text-zinc-300">
      {children}
    </th>
  );
}

export function LegalTableCell({ children }: { children: ReactNode }) {
  return <td className="border border-zinc-700 px-2 py-1.5 align-top">{children}</td>;
}
