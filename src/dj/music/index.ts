export * from "./albums";
export * from "./djSwitch";
export * from "./launchIntent";
export * from "./musicApps";
export * from "./musicTexts";
export * from "./roomMusic";
