// The app's one way to the live audio room of a crew room. Which implementation stands behind it is
// chosen at build time (./liveImpl); app code never asks which one it has.
export type * from "../../platform/localLive/types";
export { createLiveService } from "./liveImpl";
