import {
  COMPANY_INFO,
  type CompanyInfo,
  hasCompanyRecord,
  MIN_AGE,
  PRIVACY_OFFICER,
  type PrivacyOfficer,
  UNSET_COMPANY_VALUE,
} from "./registry";

/** Values a body takes from the shared records when it is drawn. */
export interface LegalValues {
  minAge: number;
  company: CompanyInfo;
  officer: PrivacyOfficer;
}

export function currentLegalValues(): LegalValues {
  return { minAge: MIN_AGE, company: { ...COMPANY_INFO }, officer: PRIVACY_OFFICER };
}

export type ValueKey =
  | "minAge"
  | "service"
  | "companyName"
  | "nameKo"
  | "nameEn"
  | "ceo"
  | "bizNo"
  | "mailOrderNo"
  | "lbsReportNo"
  | "address"
  | "email"
  | "tel"
  | "officerName"
  | "officerTitle"
  | "officerEmail"
  | "officerTel";

export type Inline =
  | string
  | { t: "b"; c: Inline[] }
  | { t: "val"; key: ValueKey; text: string }
  | { t: "link"; href: string; label: string };

export type Line = Inline[];

export interface LegalTableRow {
  cells: { lines: Line[]; note?: Line[] }[];
}

export type GroupItem = { kind: "text"; lines: Line[] } | { kind: "list"; items: Line[] };

export type LegalBlock =
  /** Numbered section heading: "3-1. 제목". */
  | { kind: "heading"; no: string; title: string }
  /** Chapter heading: "제 1 장 제목". */
  | { kind: "chapter"; no: number; title: string }
  /** Article heading on a line of its own: "제 2 조 (제목)". */
  | { kind: "articleHeading"; no: number; title: Line }
  /** A paragraph; with `article` it opens with the article label, on the same line or followed by a break. */
  | { kind: "text"; lines: Line[]; article?: { no: number; title: string; sameLine: boolean } }
  | { kind: "lead"; lines: Line[] }
  | { kind: "table"; id: string; columns: string[]; rows: LegalTableRow[] }
  /** A heading with its own content, e.g. "제1조(목적)" or a source block. */
  | { kind: "group"; no?: number; heading: string; tone: "accent" | "danger"; items: GroupItem[] };

function valueText(key: ValueKey, v: LegalValues): string {
  const or = (s: string) => (s.trim() ? s.trim() : UNSET_COMPANY_VALUE);
  const c = v.company;
  switch (key) {
    case "minAge":
      return String(v.minAge);
    case "service":
      return c.service.trim() || "페이슬리";
    case "companyName":
      return c.nameKo.trim() || "페이슬리 운영자";
    case "nameKo":
      return or(c.nameKo);
    case "nameEn":
      return or(c.nameEn);
    case "ceo":
      return or(c.ceo);
    case "bizNo":
      return or(c.bizNo);
    case "mailOrderNo":
      return or(c.mailOrderNo);
    case "lbsReportNo":
      return or(c.lbsReportNo);
    case "address":
      return or(c.address);
    case "email":
      return or(c.email);
    case "tel":
      return or(c.tel);
    case "officerName":
      return or(v.officer.name);
    case "officerTitle":
      return v.officer.title;
    case "officerEmail":
      return or(v.officer.email);
    case "officerTel":
      return or(v.officer.tel);
  }
}

const VALUE_KEYS = new Set<string>([
  "minAge",
  "service",
  "companyName",
  "nameKo",
  "nameEn",
  "ceo",
  "bizNo",
  "mailOrderNo",
  "lbsReportNo",
  "address",
  "email",
  "tel",
  "officerName",
  "officerTitle",
  "officerEmail",
  "officerTel",
]);

function withValues(text: string, v: LegalValues): Inline[] {
  const out: Inline[] = [];
  for (const part of text.split(/(\{\{[a-zA-Z]+\}\})/)) {
    if (!part) continue;
    const m = /^\{\{([a-zA-Z]+)\}\}$/.exec(part);
    if (m && VALUE_KEYS.has(m[1])) {
      const key = m[1] as ValueKey;
      out.push({ t: "val", key, text: valueText(key, v) });
    } else {
      out.push(part);
    }
  }
  return out;
}

/**
 * One line of body text: `**…**` marks emphasis and `{{key}}` a shared value filled in now.
 * Links are not written this way; see `link`.
 */
export function line(text: string, v: LegalValues): Line {
  const out: Line = [];
  text.split("**").forEach((seg, i) => {
    if (!seg) return;
    const inl = withValues(seg, v);
    if (i % 2 === 1) out.push({ t: "b", c: inl });
    else out.push(...inl);
  });
  return out;
}

/** Several lines at once (one per entry; "" gives an empty line). */
export function lines(texts: string[], v: LegalValues): Line[] {
  return texts.map((t) => line(t, v));
}

export function link(href: string, label: string): Inline {
  return { t: "link", href, label };
}

/** The note shown where no business record is configured. */
export function companyRecordNote(v: LegalValues): string | null {
  return hasCompanyRecord(v.company)
    ? null
    : "※ 현재 앱에 사업자 정보가 등록되어 있지 않아 해당 항목을 '미등록'으로 표시합니다.";
}

/** Plain text of a line (for tests and look-ups). */
export function inlineText(inl: Inline | Line): string {
  if (Array.isArray(inl)) return inl.map(inlineText).join("");
  if (typeof inl === "string") return inl;
  if (inl.t === "b") return inl.c.map(inlineText).join("");
  if (inl.t === "val") return inl.text;
  return inl.label;
}

/** Every inserted value of a body, in order, for checks that walk the structure. */
export function collectValues(blocks: LegalBlock[]): { key: ValueKey; text: string }[] {
  const found: { key: ValueKey; text: string }[] = [];
  const walkInline = (inl: Inline): void => {
    if (typeof inl === "string") return;
    if (inl.t === "val") found.push({ key: inl.key, text: inl.text });
    else if (inl.t === "b") for (const c of inl.c) walkInline(c);
  };
  const walkLines = (ls: Line[]): void => {
    for (const l of ls) for (const inl of l) walkInline(inl);
  };
  for (const b of blocks) {
    if (b.kind === "articleHeading") walkLines([b.title]);
    else if (b.kind === "text" || b.kind === "lead") walkLines(b.lines);
    else if (b.kind === "table") {
      for (const r of b.rows) for (const c of r.cells) walkLines([...c.lines, ...(c.note ?? [])]);
    } else if (b.kind === "group") {
      for (const it of b.items) walkLines(it.kind === "text" ? it.lines : it.items);
    }
  }
  return found;
}
