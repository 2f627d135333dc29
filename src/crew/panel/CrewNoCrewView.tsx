/*
 * Draws three ways into a crew, with every text value held by the parent. Typing goes up through a
 * callback and returns as a prop, so a field shows what the parent stored and not what was typed.
 * Joining and creating send no data with the press, since the parent already has the code and the
 * fields; applying passes the chosen crew. One busy flag blocks these three actions together,
 * while typing and scanning stay possible.
 */
import { KeyRound, LogIn, MapPin, Plus, ScanLine, Search, UserPlus } from "lucide-react";
import { CREW_CODE_MAX_INPUT } from "../crewCodes";
import { type CrewDoc, shownMemberCount } from "../crewRecords";
import { FIELD, OpIcon, PRIMARY_BUTTON, SECONDARY_BUTTON, Section } from "./CrewPanelParts";

// The panel without a crew: join by invite code (typed or scanned), the crew search with applications,
// and the form that creates a crew.

export interface CreationFields {
  /**
   * The keys double as the keys of the form table below, so a new field needs an entry in both.
   * Optional fields are plain strings too, and left blank they are empty, not undefined.
   */
  name: string;
  region: string;
  description: string;
}

/**
 * The form is drawn from this table in its order. An entry's key picks the value to show and the
 * property to replace.
 */
const CREATION_FIELDS: ReadonlyArray<{
  key: keyof CreationFields;
  label: string;
  note?: string;
  /**
   * Becomes the maxLength of the input, which limits typing in the browser; text set by the parent
   * is not cut by it.
   */
  max: number;
  placeholder: string;
}> = [
  { key: "name", label: "크루명", note: "(10자 이내)", max: 10, placeholder: "예: 한강새벽런" },
  { key: "region", label: "활동 지역 (선택)", max: 30, placeholder: "예: 서울 한강, 부산 광안리" },
  { key: "description", label: "소개 (선택)", max: 200, placeholder: "크루 소개, 활동 지역·시간 등" },
];

export interface CrewNoCrewViewProps {
  busy: boolean;
  /**
   * The input upper-cases typed text before reporting it, but a code set from elsewhere, such as a
   * scan or a link, is shown as passed; the CSS upper-casing changes the looks and not the value.
   */
  code: string;
  onCode: (code: string) => void;
  /**
   * The button does not look at the code, so the handler also gets presses with an empty or
   * partial one and has to deal with them.
   */
  onJoin: () => void;
  onScan: () => void;
  searchText: string;
  /**
   * Gets the raw text. Trimming happens here for one purpose, choosing between "no result" and "no
   * public crew yet" when the list is empty: a search of two spaces counts as no search.
   */
  onSearchText: (text: string) => void;
  /** filtered */
  crews: readonly CrewDoc[];
  /**
   * Is tested before the list, so crews passed in meanwhile stay hidden until it turns false.
   */
  searchLoading: boolean;
  onApply: (crew: CrewDoc) => void;
  fields: CreationFields;
  /**
   * Receives a complete new object and not just the changed field, so the parent can store it as
   * it is.
   */
  onFields: (fields: CreationFields) => void;
  onCreate: () => void;
}

/**
 * Holds no state, so leaving this view and returning loses nothing the parent keeps.
 */
export function CrewNoCrewView(p: CrewNoCrewViewProps) {
  const { busy, fields } = p;
  return (
    <div className="flex flex-col gap-4" data-testid="crew-no-crew-view">
      <p className="text-sm leading-relaxed text-neutral-300 break-keep">
        나만의 러닝 크루를 만들거나, 초대받은 코드로 크루에 가입하세요. 한 사람은 한 크루에만 속할 수 있어요.
      </p>

      <Section title="초대 코드로 가입" icon={KeyRound}>
        <div className="flex gap-2">
          <input
            value={p.code}
            onChange={(e) => p.onCode(e.target.value.toUpperCase())}
            maxLength={CREW_CODE_MAX_INPUT}
            placeholder="초대 코드"
            aria-label="초대 코드"
            autoCapitalize="characters"
            autoComplete="off"
            className={`${FIELD} min-w-0 flex-1 font-mono tracking-widest uppercase placeholder:font-sans placeholder:tracking-normal`}
          />
          <button type="button" disabled={busy} onClick={p.onJoin} className={`shrink-0 ${PRIMARY_BUTTON}`}>
            <OpIcon icon={LogIn} busy={busy} />
            가입
          </button>
        </div>
        <button type="button" onClick={p.onScan} className={`mt-2 w-full ${SECONDARY_BUTTON}`}>
          <ScanLine className="h-4 w-4" aria-hidden="true" />
          QR 스캔으로 코드 입력
        </button>
      </Section>

      <Section title="크루 찾기" icon={Search}>
        <input
          value={p.searchText}
          onChange={(e) => p.onSearchText(e.target.value)}
          placeholder="크루명 · 지역 검색"
          aria-label="크루 검색"
          className={FIELD}
        />
        <div className="mt-3" data-testid="crew-search-list">
          {p.searchLoading ? (
            <p className="py-3 text-center text-sm text-neutral-400">불러오는 중…</p>
          ) : p.crews.length === 0 ? (
            <p className="py-3 text-center text-sm text-neutral-400">
              {p.searchText.trim() ? "검색 결과가 없어요." : "아직 공개된 크루가 없어요."}
            </p>
          ) : (
            <ul className="divide-y divide-white/5">
              {p.crews.map((c) => (
                <li key={c.id} className="flex items-center gap-3 py-2.5">
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-[15px] font-bold">{c.name}</p>
                    <p className="flex items-center gap-2 text-xs text-neutral-400">
                      <span>{shownMemberCount(c).toLocaleString("ko-KR")}명</span>
                      {c.region && (
                        <span className="flex min-w-0 items-center gap-0.5 truncate">
                          <MapPin className="h-3 w-3 shrink-0" aria-hidden="true" />
                          {c.region}
                        </span>
                      )}
                    </p>
                  </div>
                  <button
                    type="button"
                    disabled={busy}
                    onClick={() => p.onApply(c)}
                    aria-label={`${c.name} 가입 신청`}
                    className="flex shrink-0 items-center gap-1 rounded-xl bg-white/10 px-3 py-2 text-xs font-bold disabled:opacity-50"
                  >
                    <UserPlus className="h-3.5 w-3.5" aria-hidden="true" />
                    가입 신청
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <p className="mt-2 text-xs text-neutral-400 break-keep">
          가입 신청 후 크루장이 승인하면 크루원이 됩니다.
        </p>
      </Section>

      <div className="flex items-center gap-3 text-xs text-neutral-400">
        <span className="h-px flex-1 bg-white/10" />
        또는 새 크루 만들기
        <span className="h-px flex-1 bg-white/10" />
      </div>

      <section className="flex flex-col gap-3" aria-label="새 크루 만들기">
        {CREATION_FIELDS.map((f) => {
          // Shared by the one-line inputs and the textarea, so both kinds behave alike; spread
          // first, it leaves rows and className to each.
          const common = {
            value: fields[f.key],
            // The handler's parameter names just target.value, which lets one function fit the
            // change events of both element types. It copies the fields of this render and
            // replaces one: typing in region keeps name and description.
            onChange: (e: { target: { value: string } }) =>
              p.onFields({ ...fields, [f.key]: e.target.value }),
            maxLength: f.max,
            placeholder: f.placeholder,
          };
          // The label wraps its control, which ties the two together without an id. The
          // description alone gets a textarea, so it may hold line breaks; the member view keeps
          // them when it shows the text.
          return (
            <label key={f.key} className="flex flex-col gap-1.5 text-sm font-bold">
              <span>
                {f.label}
                {f.note && <span className="font-normal text-neutral-400"> {f.note}</span>}
              </span>
              {f.key === "description" ? (
                <textarea {...common} rows={3} className={`${FIELD} resize-none`} />
              ) : (
                <input {...common} className={FIELD} />
              )}
            </label>
          );
        })}
        <button type="button" disabled={busy} onClick={p.onCreate} className={`w-full ${PRIMARY_BUTTON}`}>
          <OpIcon icon={Plus} busy={busy} />
          크루 만들기
        </button>
      </section>
    </div>
  );
}
