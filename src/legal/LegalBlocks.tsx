import { Fragment } from "react";
import { ExternalSourceLink } from "./ExternalSourceLink";
import { LegalTable, LegalTableCell, LegalTableHead } from "./LegalTable";
import type { GroupItem, Inline, LegalBlock, Line } from "./legalContent";

function InlineView({ inl, strong }: { inl: Inline; strong: string }) {
  if (typeof inl === "string") return <>{inl}</>;
  if (inl.t === "val") return <span data-legal-value={inl.key}>{inl.text}</span>;
  if (inl.t === "link") return <ExternalSourceLink href={inl.href} label={inl.label} />;
  return (
    <strong className={`font-bold ${strong}`}>
      {inl.c.map((c, i) => (
        <InlineView key={i} inl={c} strong={strong} />
      ))}
    </strong>
  );
}

function LinesView({ lines, strong }: { lines: Line[]; strong: string }) {
  return (
    <>
      {lines.map((l, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {l.map((inl, j) => (
            <InlineView key={j} inl={inl} strong={strong} />
          ))}
        </Fragment>
      ))}
    </>
  );
}

function GroupItemView({ item, strong }: { item: GroupItem; strong: string }) {
  if (item.kind === "text") {
    return (
      <p>
        <LinesView lines={item.lines} strong={strong} />
      </p>
    );
  }
  return (
    <ul className="list-inside list-disc space-y-1 marker:text-zinc-500">
      {item.items.map((it, i) => (
        <li key={i}>
          <LinesView lines={[it]} strong={strong} />
        </li>
      ))}
    </ul>
  );
}

function BlockView({ block, strong }: { block: LegalBlock; strong: string }) {
  switch (block.kind) {
    case "heading":
      return (
        <p className="font-bold text-zinc-300" data-legal-heading={block.no}>
          {block.no}. {block.title}
        </p>
      );
    case "chapter":
      return (
        <p className="font-bold text-zinc-300" data-legal-chapter={block.no}>
          제 {block.no} 장 {block.title}
        </p>
      );
    case "articleHeading":
      return (
        <p className="font-bold text-zinc-300" data-legal-article={block.no}>
          제 {block.no} 조 (<LinesView lines={[block.title]} strong={strong} />)
        </p>
      );
    case "text": {
      const a = block.article;
      return (
        <p data-legal-article={a?.no}>
          {a && (
            <>
              제 {a.no} 조 ({a.title}){a.sameLine ? " " : <br />}
            </>
          )}
          <LinesView lines={block.lines} strong={strong} />
        </p>
      );
    }
    case "lead":
      return (
        <p className="text-[11px] text-zinc-400">
          <LinesView lines={block.lines} strong={strong} />
        </p>
      );
    case "table":
      return (
        <LegalTable label={`표: ${block.columns.join(" · ")}`}>
          <thead>
            <tr>
              {block.columns.map((c) => (
                <LegalTableHead key={c}>{c}</LegalTableHead>
              ))}
            </tr>
          </thead>
          <tbody>
            {block.rows.map((r, i) => (
              <tr key={i}>
                {r.cells.map((c, j) => (
                  <LegalTableCell key={j}>
                    <LinesView lines={c.lines} strong={strong} />
                    {c.note && (
                      <span className="block text-zinc-400">
                        <LinesView lines={c.note} strong={strong} />
                      </span>
                    )}
                  </LegalTableCell>
                ))}
              </tr>
            ))}
          </tbody>
        </LegalTable>
      );
    case "group":
      return (
        <div data-legal-group={block.no ?? block.heading}>
          <p
            className={`mb-1 font-black ${block.tone === "danger" ? "text-red-300" : "text-[#CCFF00]"}`}
            data-tone={block.tone}
          >
            {block.heading}
          </p>
          <div className="space-y-1">
            {block.items.map((it, i) => (
              <GroupItemView key={i} item={it} strong={strong} />
            ))}
          </div>
        </div>
      );
  }
}

/** Draws a body's blocks straight into the frame's body area (the frame sets the gap between them). */
export function LegalBlocks({
  blocks,
  strongTone = "text-zinc-200",
}: {
  blocks: LegalBlock[];
  strongTone?: string;
}) {
  return (
    <>
      {blocks.map((b, i) => (
        <BlockView key={i} block={b} strong={strongTone} />
      ))}
    </>
  );
}
