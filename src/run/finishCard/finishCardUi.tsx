// Buttons and titles of the finish card editor.
import type { ButtonHTMLAttributes, ReactNode } from "react";

/**
 * Narrows children from optional to required, so a button without content is a type error.
 */
type BtnProps = ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode };

/**
 * Shared by the three buttons, which add only their colours; the disabled look follows the native
 * disabled attribute.
 */
const base =
  "flex-1 rounded-xl px-3 py-3 text-sm font-semibold transition-opacity disabled:cursor-not-allowed disabled:opacity-40";

/**
 * className is taken out of the props so that it extends the shared classes. The rest is spread
 * last, so a caller can still override the type, which otherwise keeps the button from submitting
 * a form.
 */
export function Btn({ className = "", ...rest }: BtnProps) {
  return (
    <button type="button" className={`${base} bg-neutral-800 text-neutral-100 ${className}`} {...rest} />
  );
}

export function PrimaryBtn({ className = "", ...rest }: BtnProps) {
  return <button type="button" className={`${base} bg-[#CCFF00] text-black ${className}`} {...rest} />;
}

export function GhostBtn({ className = "", ...rest }: BtnProps) {
  return (
    <button type="button" className={`${base} bg-transparent text-neutral-400 ${className}`} {...rest} />
  );
}

/**
 * An empty sub is treated like a missing one and leaves no blank paragraph.
 */
export function StepTitle({ title, sub }: { title: string; sub?: string }) {
  return (
    <div className="text-center">
      <h2 className="text-xl font-bold text-neutral-50">{title}</h2>
      {sub ? <p className="mt-1 text-sm text-neutral-400">{sub}</p> : null}
    </div>
  );
}

/**
 * Holds no value of its own: the thumb follows the value prop, so the parent must store what
 * onChange reports.
 */
export function Slider(props: {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  disabled?: boolean;
  /**
   * Receives a number, converted from the string that a DOM input holds.
   */
  onChange: (v: number) => void;
}) {
  return (
    <label className="flex items-center gap-3 text-sm text-neutral-300">
      <span className="w-12 shrink-0 whitespace-nowrap">{props.label}</span>
      <input
        type="range"
        aria-label={props.label}
        className="flex-1 accent-[#CCFF00]"
        min={props.min}
        max={props.max}
        step={props.step}
        value={props.value}
        disabled={props.disabled}
        onChange={(e) => props.onChange(Number(e.target.value))}
      />
    </label>
  );
}
