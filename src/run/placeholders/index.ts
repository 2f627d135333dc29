// Every stand-in for work that has not landed yet (DJ director, crew rooms, my page and my-voice DJ,
// surveys and admin), in one place. Each owner replaces its entries where the App wires them; the
// finish card's and the name clips' own stand-ins live beside their modules in src/lib.

export * from "./bridges";
export * from "./dj";
export * from "./runEnd";
export * from "./shell";
