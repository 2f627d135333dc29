export function findChromium(): string;
export function chromiumArgs(extra?: readonly string[]): string[];
