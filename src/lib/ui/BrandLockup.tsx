import { BRAND_MARK } from "../helpers";

/** The vertical lockup, symbol over the word mark, drawn in the page: it shows with the screen's first frame. */
export function BrandLockup({ label, className }: { label: string; className?: string }) {
  return (
    <svg viewBox="0 0 400 370" width="400" height="370" role="img" aria-label={label} className={className}>
      <polygon fill={BRAND_MARK.fill} transform="translate(58 20) scale(0.4)" points={BRAND_MARK.points} />
      <text
        x="200"
        y="340"
        fill={BRAND_MARK.fill}
        fontFamily="Helvetica, Arial, sans-serif"
        fontSize="96"
        fontWeight="800"
        textAnchor="middle"
        letterSpacing="2"
      >
        Pacely
      </text>
    </svg>
  );
}
