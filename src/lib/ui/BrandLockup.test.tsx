import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { BrandLockup } from "./BrandLockup";

const attributesOf = (el: Element) => Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]));

it("draws the same lockup as the page's lockup file, named for assistive technology", () => {
  const file = new DOMParser().parseFromString(
    readFileSync(join(import.meta.dirname, "../../../public/brand/pacely-lockup.svg"), "utf8"),
    "image/svg+xml",
  ).documentElement;
  const { getByRole } = render(<BrandLockup label="PACELY JOG&GLOW" className="h-10" />);
  const drawn = getByRole("img", { name: "PACELY JOG&GLOW" });
  expect(drawn.getAttribute("viewBox")).toBe(file.getAttribute("viewBox"));
  const shapes = (svg: Element) =>
    Array.from(svg.children, (c) => ({ tag: c.tagName, attributes: attributesOf(c), text: c.textContent }));
  expect(shapes(drawn)).toEqual(shapes(file));
});
