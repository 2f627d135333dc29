// Every stand-in for work that has not landed yet (DJ director, crew rooms, my page and my-voice DJ,
// surveys and admin), in one place. Each owner replaces its entries where the App wires them.

export * from "./bridges";
export * from "./runEnd";
export * from "./shellValues";
