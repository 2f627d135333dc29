// Motion's animation and gesture features, loaded after the first paint (see MotionFeatures).
import { domAnimation } from "motion/react";

export default domAnimation;
