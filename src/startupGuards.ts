// Window error handlers and the render watchdog (filled in with the start-up guards).
export {};
