import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LegalDocument } from "./LegalDocument";

vi.mock("./registry", async (importOriginal) => ({ ...(await importOriginal<object>()), MIN_AGE: 19 }));

describe("bodies read MIN_AGE from the registry", () => {
  it.each([
    ["privacy", 5],
    ["terms", 1],
    ["location-terms", 3],
    ["voice-policy", 1],
  ] as const)("%s shows the configured age in every place", (docKey, places) => {
    render(<LegalDocument docKey={docKey} onClose={() => {}} />);
    const body = screen.getByTestId("legal-doc-body");
    const ages = [...body.querySelectorAll('[data-legal-value="minAge"]')].map((e) => e.textContent);
    expect(ages).toEqual(Array(places).fill("19"));
    expect(body.textContent).not.toContain("14세");
  });
});
