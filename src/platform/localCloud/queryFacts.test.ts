import { describe, expect, it } from "vitest";
import { documentId } from "./fieldValues";
import { and, endAt, endBefore, limit, or, orderBy, query, startAfter, startAt, where } from "./queries";
import { queryFacts } from "./queryFacts";
import { CollectionReference, Firestore, type Query } from "./refs";

const fs = new Firestore("(default)", () => {
  throw new Error("no client in these tests");
});
const clips = new CollectionReference(fs, "djVoiceClips");
const facts = (q: Query) => queryFacts(q._spec);
const P = "user_u1__";

describe("queryFacts", () => {
  it.each<[string, Query, boolean]>([
    [
      "a where range up to the prefix's end",
      query(clips, where(documentId(), ">=", P), where(documentId(), "<", `${P}\uf8ff`)),
      true,
    ],
    ["cursors on an id order", query(clips, orderBy(documentId()), startAt(P), endAt(`${P}\uf8ff`)), true],
    [
      "cursors on a descending id order",
      query(clips, orderBy(documentId(), "desc"), startAt(`${P}\uf8ff`), endAt(P)),
      true,
    ],
    [
      "an exclusive end right after the prefix",
      query(clips, where(documentId(), ">", P), where(documentId(), "<", "user_u1_`")),
      true,
    ],
    [
      "the same bound inclusive",
      query(clips, where(documentId(), ">", P), where(documentId(), "<=", "user_u1_`")),
      false,
    ],
    ["ids named one by one", query(clips, where(documentId(), "in", [`${P}a`, `${P}b`])), true],
    ["an id equality", query(clips, where(documentId(), "==", `${P}a`)), true],
    [
      "full paths of this collection",
      query(
        clips,
        where(documentId(), ">=", `djVoiceClips/${P}`),
        where(documentId(), "<=", `djVoiceClips/${P}z`),
      ),
      true,
    ],
    [
      "a path of another collection",
      query(clips, where(documentId(), ">=", `other/${P}`), where(documentId(), "<=", `${P}z`)),
      false,
    ],
    [
      "a lower bound below the prefix",
      query(clips, where(documentId(), ">=", "user_u0"), where(documentId(), "<", `${P}\uf8ff`)),
      false,
    ],
    ["no upper bound", query(clips, where(documentId(), ">=", P), limit(3)), false],
    ["cursors on a field order", query(clips, orderBy("mentId"), startAt(P), endAt(`${P}\uf8ff`)), false],
    [
      "a range inside an or",
      query(clips, or(where(documentId(), ">=", P), where(documentId(), "<", `${P}z`))),
      false,
    ],
    [
      "a range inside an and",
      query(clips, and(where(documentId(), ">=", P), where(documentId(), "<", `${P}z`))),
      true,
    ],
    [
      "a start after and an end before",
      query(clips, orderBy(documentId()), startAfter(P), endBefore(`${P}z`)),
      true,
    ],
  ])("ids start with the prefix for %s: %s", (_name, q, expected) => {
    expect(facts(q).idsStartWith(P)).toBe(expected);
  });

  it.each<[string, Query, boolean]>([
    ["an equality", query(clips, where("ownerId", "==", "u1")), true],
    [
      "an equality among other filters",
      query(clips, where("kind", "==", "start"), where("ownerId", "==", "u1")),
      true,
    ],
    ["an in of that value alone", query(clips, where("ownerId", "in", ["u1"])), true],
    ["an in with another value", query(clips, where("ownerId", "in", ["u1", "u2"])), false],
    [
      "an or whose branches both ask for it",
      query(
        clips,
        or(where("ownerId", "==", "u1"), and(where("ownerId", "==", "u1"), where("kind", "==", "x"))),
      ),
      true,
    ],
    [
      "an or with a branch that does not",
      query(clips, or(where("ownerId", "==", "u1"), where("kind", "==", "x"))),
      false,
    ],
    ["an inequality", query(clips, where("ownerId", ">=", "u1")), false],
    ["another field", query(clips, where("owner", "==", "u1")), false],
    ["no filter", clips, false],
  ])("the field is forced for %s: %s", (_name, q, expected) => {
    expect(facts(q).fieldIs("ownerId", "u1")).toBe(expected);
  });
});
