// Build settings of the app that the browser journeys run against: one administrator's address, so
// that a journey can sign up as that administrator (the release build's list is its own setting).
export const E2E_ADMIN_EMAIL = "admin@pacely.test";
export const E2E_BUILD_ENV = { VITE_ADMIN_EMAILS: E2E_ADMIN_EMAIL };
