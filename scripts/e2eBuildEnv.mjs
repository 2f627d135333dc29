// Build settings of the app that the browser journeys run against: one administrator's address, so
// that a journey can sign up as that administrator (the release build's list is its own setting), and
// the room tools a journey opens and enters crew rooms with until the room screens exist.
export const E2E_ADMIN_EMAIL = "admin@pacely.test";
export const E2E_BUILD_ENV = { VITE_ADMIN_EMAILS: E2E_ADMIN_EMAIL, VITE_E2E_ROOM_TOOLS: "1" };
