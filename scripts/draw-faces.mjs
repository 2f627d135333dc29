#!/usr/bin/env node
// Draws the app's own face pictures: the built-in DJs' card faces (public/dj) and the faces a my-voice DJ
// can wear (public/avatars). Each face is a few flat shapes on a 100 × 100 square that the cards crop to
// a circle. The built-in DJs' faces are also written as shape lists (src/dj/choice/djFaceShapes.ts): the
// cards draw them in the page, so they show with the main screen's first frame and cost no image
// document each. Run `node scripts/draw-faces.mjs` after changing a face; the output is committed.

import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const root = join(repo, "public");

const attrs = (a) =>
  Object.entries(a)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join("");
const circle = (cx, cy, r, fill, extra = {}) => `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
const path = (d, fill, extra = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
const rect = (x, y, width, height, fill, extra = {}) =>
  `<rect${attrs({ x, y, width, height, fill, ...extra })}/>`;
const stroke = (d, colour, width, extra = {}) =>
  path(d, "none", {
    stroke: colour,
    "stroke-width": width,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    ...extra,
  });

/** Two round eyes with a glint. */
function eyes(y, gap = 13, r = 4.2, cx = 50, colour = "#1b1b1f") {
  return [cx - gap, cx + gap]
    .map((x) => circle(x, y, r, colour) + circle(x + r * 0.35, y - r * 0.4, r * 0.32, "#ffffff"))
    .join("");
}
const smile = (y, w = 9, colour = "#1b1b1f", width = 2.6) =>
  stroke(`M${50 - w} ${y} Q50 ${y + w * 0.8} ${50 + w} ${y}`, colour, width);
const cheeks = (y, gap = 21, colour = "#ff8f8f") =>
  ellipse(50 - gap, y, 5, 3, colour, { opacity: 0.55 }) +
  ellipse(50 + gap, y, 5, 3, colour, { opacity: 0.55 });

/** Headphones over a head of radius r centred at (50, cy). */
function headphones(cy, r, band = "#17171b", cup = "#CCFF00") {
  return (
    stroke(`M${50 - r} ${cy} A${r} ${r} 0 0 1 ${50 + r} ${cy}`, band, 6) +
    rect(50 - r - 7, cy - 9, 11, 20, cup, { rx: 5 }) +
    rect(50 + r - 4, cy - 9, 11, 20, cup, { rx: 5 })
  );
}
const bodyShoulders = (colour) => path("M14 100 Q16 78 50 76 Q84 78 86 100 Z", colour);

const FACES = {
  // ── built-in DJs ──
  "dj/thunder": () =>
    rect(0, 0, 100, 100, "#1d2340") +
    path("M0 72 L18 60 L30 70 L46 56 L60 68 L76 54 L100 66 L100 100 L0 100 Z", "#283060") +
    bodyShoulders("#2b2b33") +
    ellipse(50, 50, 24, 26, "#f4c7a1") +
    path("M25 44 L30 22 L38 34 L44 16 L52 32 L60 15 L64 31 L72 21 L75 44 Q50 32 25 44 Z", "#101014") +
    path("M55 14 L46 34 L54 34 L47 50 L63 28 L55 28 L61 14 Z", "#CCFF00") +
    headphones(50, 26) +
    eyes(52, 10, 3.6) +
    smile(62, 8) +
    cheeks(60, 16),
  "dj/groover": () =>
    rect(0, 0, 100, 100, "#3a1f4a") +
    circle(50, 40, 34, "#21121c") +
    bodyShoulders("#ff6fb1") +
    ellipse(50, 54, 22, 24, "#b97a52") +
    rect(30, 46, 17, 9, "#101014", { rx: 4 }) +
    rect(53, 46, 17, 9, "#101014", { rx: 4 }) +
    rect(46, 48, 8, 2.5, "#101014") +
    rect(33, 47.5, 6, 2.5, "#ffffff", { opacity: 0.5, rx: 1 }) +
    rect(56, 47.5, 6, 2.5, "#ffffff", { opacity: 0.5, rx: 1 }) +
    smile(65, 8, "#4a2116") +
    headphones(50, 30, "#17171b", "#ff6fb1"),
  "dj/bunny": () =>
    rect(0, 0, 100, 100, "#17323a") +
    ellipse(37, 22, 8, 24, "#f5f2ee", { transform: "rotate(-10 37 22)" }) +
    ellipse(63, 22, 8, 24, "#f5f2ee", { transform: "rotate(10 63 22)" }) +
    ellipse(37, 24, 4, 17, "#ffb6c1", { transform: "rotate(-10 37 24)" }) +
    ellipse(63, 24, 4, 17, "#ffb6c1", { transform: "rotate(10 63 24)" }) +
    bodyShoulders("#CCFF00") +
    rect(40, 84, 20, 12, "#ffffff", { rx: 2 }) +
    ellipse(50, 56, 25, 23, "#f5f2ee") +
    rect(25, 40, 50, 7, "#ff5a5a", { rx: 3 }) +
    eyes(55, 11, 3.8) +
    ellipse(50, 62, 3.5, 2.5, "#ff8fa3") +
    stroke("M50 64 L50 67 M45 68 Q50 71 55 68", "#1b1b1f", 2) +
    cheeks(63, 17),
  "dj/coach": () =>
    rect(0, 0, 100, 100, "#123a2a") +
    bodyShoulders("#ffffff") +
    path("M34 78 L50 92 L66 78", "none", { stroke: "#1f7a4d", "stroke-width": 5 }) +
    ellipse(50, 52, 23, 25, "#e9b48a") +
    path("M26 42 Q27 20 50 20 Q73 20 74 42 Z", "#1f7a4d") +
    path("M50 38 Q78 36 88 44 Q74 46 60 44 Z", "#15583a") +
    rect(46, 25, 8, 7, "#CCFF00", { rx: 2 }) +
    eyes(52, 10, 3.4) +
    stroke("M38 45 L45 44 M55 44 L62 45", "#3b2a1f", 2.4) +
    smile(63, 7) +
    stroke("M60 70 L70 80", "#9aa0a6", 1.6) +
    circle(72, 82, 4, "#d7dbe0"),
  "dj/chongchong": () =>
    rect(0, 0, 100, 100, "#2a3a1a") +
    ellipse(50, 96, 40, 20, "#6b4f2a") +
    path("M22 96 Q26 80 38 82 Q50 76 62 82 Q74 80 78 96 Z", "#8a6a3a") +
    ellipse(50, 52, 27, 25, "#8fd16a") +
    rect(23, 38, 54, 7, "#ffdd55", { rx: 3.5 }) +
    eyes(52, 11, 4.4) +
    smile(63, 7, "#1b3a10") +
    cheeks(61, 18, "#ff9f7a"),

  // ── my-voice DJ faces ──
  "avatars/redpanda": () =>
    rect(0, 0, 100, 100, "#3b2320") +
    path("M18 36 L28 12 L42 30 Z", "#c4502a") +
    path("M82 36 L72 12 L58 30 Z", "#c4502a") +
    ellipse(50, 56, 33, 30, "#d2602f") +
    ellipse(36, 50, 9, 8, "#fff4e6") +
    ellipse(64, 50, 9, 8, "#fff4e6") +
    ellipse(50, 70, 15, 12, "#fff4e6") +
    eyes(52, 13, 4) +
    ellipse(50, 64, 4, 3, "#1b1b1f") +
    smile(70, 5, "#1b1b1f", 2),
  "avatars/koala": () =>
    rect(0, 0, 100, 100, "#26303a") +
    circle(22, 38, 16, "#9aa3ad") +
    circle(78, 38, 16, "#9aa3ad") +
    circle(22, 38, 9, "#e8d9e0") +
    circle(78, 38, 9, "#e8d9e0") +
    ellipse(50, 56, 30, 28, "#b3bcc6") +
    eyes(50, 13, 3.6) +
    ellipse(50, 62, 7, 9, "#3b3f46") +
    smile(74, 5, "#3b3f46", 2),
  "avatars/retriever": () =>
    rect(0, 0, 100, 100, "#3a2a14") +
    ellipse(20, 52, 11, 22, "#c98b3a", { transform: "rotate(12 20 52)" }) +
    ellipse(80, 52, 11, 22, "#c98b3a", { transform: "rotate(-12 80 52)" }) +
    ellipse(50, 52, 27, 29, "#e3a955") +
    ellipse(50, 68, 14, 11, "#f3d4a0") +
    eyes(48, 11, 3.8) +
    ellipse(50, 62, 5, 3.6, "#2a1a10") +
    path("M46 70 Q50 78 54 70 Z", "#ff7f8f"),
  "avatars/siamese": () =>
    rect(0, 0, 100, 100, "#2a2a3a") +
    path("M22 40 L26 12 L44 30 Z", "#5a4030") +
    path("M78 40 L74 12 L56 30 Z", "#5a4030") +
    ellipse(50, 56, 30, 27, "#f1e4cf") +
    ellipse(50, 64, 15, 13, "#6a4a36") +
    eyes(50, 12, 4.2, 50, "#4a90d9") +
    ellipse(50, 62, 3, 2.2, "#2a1a10") +
    stroke("M30 64 L16 62 M30 68 L16 70 M70 64 L84 62 M70 68 L84 70", "#d8cbb5", 1.4),
  "avatars/seal": () =>
    rect(0, 0, 100, 100, "#12324a") +
    ellipse(50, 58, 34, 30, "#a9b6c2") +
    eyes(50, 14, 5) +
    ellipse(40, 64, 8, 6, "#c7d1da") +
    ellipse(60, 64, 8, 6, "#c7d1da") +
    ellipse(50, 60, 4, 3, "#2b2f36") +
    circle(36, 63, 0.9, "#5b636d") +
    circle(64, 63, 0.9, "#5b636d"),
  "avatars/tiger": () =>
    rect(0, 0, 100, 100, "#2f2414") +
    circle(24, 30, 10, "#f08a24") +
    circle(76, 30, 10, "#f08a24") +
    ellipse(50, 56, 32, 29, "#f5962e") +
    path("M50 28 L46 38 L54 38 Z M30 40 L40 44 L30 48 Z M70 40 L60 44 L70 48 Z", "#2b1a0a") +
    ellipse(50, 68, 15, 11, "#fff4e6") +
    eyes(52, 12, 3.8) +
    ellipse(50, 64, 4, 3, "#2b1a0a") +
    smile(70, 5, "#2b1a0a", 2),
  "avatars/man-short": () =>
    rect(0, 0, 100, 100, "#1f2a3a") +
    bodyShoulders("#3d6fd9") +
    ellipse(50, 52, 23, 26, "#f2c29b") +
    path("M27 46 Q26 22 50 22 Q74 22 73 46 Q66 34 50 34 Q34 34 27 46 Z", "#2b1d14") +
    eyes(52, 10, 3.4) +
    smile(63, 7),
  "avatars/alien-grey": () =>
    rect(0, 0, 100, 100, "#161a2a") +
    circle(20, 20, 1.2, "#ffffff") +
    circle(84, 30, 1, "#ffffff") +
    circle(76, 12, 1.4, "#ffffff") +
    path("M50 16 Q82 16 80 48 Q78 76 50 90 Q22 76 20 48 Q18 16 50 16 Z", "#b8c0cc") +
    ellipse(36, 50, 10, 6, "#141418", { transform: "rotate(25 36 50)" }) +
    ellipse(64, 50, 10, 6, "#141418", { transform: "rotate(-25 64 50)" }) +
    circle(38, 48, 1.6, "#ffffff") +
    circle(66, 48, 1.6, "#ffffff") +
    stroke("M45 72 Q50 75 55 72", "#5b6270", 2),
  "avatars/alien-green": () =>
    rect(0, 0, 100, 100, "#0f2418") +
    stroke("M38 24 L30 8 M62 24 L70 8", "#7ed957", 3) +
    circle(30, 8, 4, "#CCFF00") +
    circle(70, 8, 4, "#CCFF00") +
    ellipse(50, 54, 31, 31, "#7ed957") +
    circle(50, 48, 11, "#ffffff") +
    circle(50, 48, 6, "#1b1b1f") +
    circle(52, 46, 2, "#ffffff") +
    smile(68, 9, "#1b3a10"),
  "avatars/woman-curly": () =>
    rect(0, 0, 100, 100, "#3a1f2a") +
    [20, 32, 44, 56, 68, 80].map((x, i) => circle(x, 30 + (i % 2) * 6, 12, "#3b2214")).join("") +
    circle(18, 52, 12, "#3b2214") +
    circle(82, 52, 12, "#3b2214") +
    bodyShoulders("#ff8a3d") +
    ellipse(50, 55, 22, 25, "#c98b62") +
    eyes(54, 10, 3.4) +
    smile(65, 7, "#5a2a1a") +
    cheeks(62, 15),
  "avatars/man-beard": () =>
    rect(0, 0, 100, 100, "#23302a") +
    bodyShoulders("#2e7d5b") +
    ellipse(50, 50, 23, 26, "#e7b58c") +
    path("M27 44 Q26 20 50 20 Q74 20 73 44 Q60 30 27 44 Z", "#4a2f1a") +
    path("M27 52 Q28 84 50 86 Q72 84 73 52 Q66 66 50 66 Q34 66 27 52 Z", "#4a2f1a") +
    eyes(48, 10, 3.4) +
    path("M42 68 Q50 64 58 68 Q50 72 42 68 Z", "#e7b58c"),
  "avatars/woman-blonde": () =>
    rect(0, 0, 100, 100, "#2a2440") +
    path("M22 96 L22 48 Q22 18 50 18 Q78 18 78 48 L78 96 Z", "#f2cf6b") +
    bodyShoulders("#b86bff") +
    ellipse(50, 54, 22, 25, "#f4cfae") +
    path("M28 48 Q34 26 56 28 Q70 30 72 48 Q58 36 28 48 Z", "#f2cf6b") +
    eyes(55, 10, 3.4) +
    smile(66, 7, "#a0404a") +
    cheeks(63, 15),
};

/** A drawing's flat shapes as [element, attributes] with React's attribute names. */
function shapesOf(markup) {
  const camel = (name) => name.replace(/-([a-z])/g, (_m, c) => c.toUpperCase());
  return [...markup.matchAll(/<(\w+)((?:\s[\w-]+="[^"]*")*)\/>/g)].map(([, tag, list]) => [
    tag,
    Object.fromEntries([...list.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [camel(k), v])),
  ]);
}

const builtIn = {};
for (const [name, draw] of Object.entries(FACES)) {
  const markup = draw();
  if (name.startsWith("dj/")) builtIn[name.slice(3)] = shapesOf(markup);
  const file = join(root, `${name}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${markup}</svg>\n`);
  console.log(`${name}.svg`);
}

const shapesFile = join(repo, "src", "dj", "choice", "djFaceShapes.ts");
writeFileSync(
  shapesFile,
  `// Written by scripts/draw-faces.mjs from the drawings of public/dj; run it again after changing a face.

export type FaceShape = readonly [element: string, attributes: Readonly<Record<string, string>>];

export const DJ_FACE_SHAPES: Readonly<Record<string, readonly FaceShape[]>> = ${JSON.stringify(builtIn)};
`,
);
execFileSync(join(repo, "node_modules", ".bin", "biome"), ["format", "--write", shapesFile], {
  stdio: "ignore",
});
console.log("src/dj/choice/djFaceShapes.ts");
