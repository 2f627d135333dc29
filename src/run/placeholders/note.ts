/** The one log line of a stand-in call. */
export const note = (name: string, detail = "") =>
  console.log(`[Placeholder] ${name}${detail ? ` ${detail}` : ""}`);
