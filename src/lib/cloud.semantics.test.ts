import { beforeEach, describe, expect, it } from "vitest";
import { OPEN_RULES, startTestCloud, type TestCloud } from "../test/cloud";
import { collection, getDocs, type QuerySnapshot, query, where } from "./cloud";
import { db } from "./firebase";

// Finer points of the document database that app code written for the hosted one relies on.

let cloud: TestCloud;

beforeEach(async () => {
  cloud = startTestCloud({ rules: OPEN_RULES });
  const uid = await cloud.createAccount({ email: "runner@pacely.test", password: "secret1" });
  await cloud.app.signInAs(uid);
});

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe("inequality filters and null", () => {
  beforeEach(async () => {
    await cloud.seedAll({ "r/a": { n: null }, "r/b": { n: 2 }, "r/c": {}, "r/d": { n: 1 } });
  });

  it.each([
    ["!= leaves out null values", where("n", "!=", 1), ["b"]],
    ["!= null keeps every present non-null value", where("n", "!=", null), ["d", "b"]],
    ["not-in leaves out null values", where("n", "not-in", [1]), ["b"]],
    ["not-in with null in the list matches nothing", where("n", "not-in", [1, null]), []],
    ["== null matches only null values", where("n", "==", null), ["a"]],
  ])("%s", async (_name, filter, expected) => {
    expect(ids(await getDocs(query(collection(db, "r"), filter)))).toEqual(expected);
  });
});
