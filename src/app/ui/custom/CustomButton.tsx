import { numberFieldsForm } from "../toolkit/EarlyPresses";
import "./CustomButton.css";

export interface CustomButtonProps {
  /** True for the emphasised button (primary colours), false for the plain one. */
  readonly isPrimary: boolean;
  readonly label: string;
  readonly onPressed: () => void;
  /**
   * The id of the button's trace, for a button whose presses before the app has taken the page
   * over are kept (EarlyPresses.ts): a hidden dialog beside it, which a press closes natively.
   */
  readonly pressTrace?: string;
  /**
   * For a button that empties the number fields: until the app has taken the page over, a press
   * resets their form (EarlyPresses.ts) natively; from then on, `onPressed` alone does it.
   */
  readonly resetsFields?: boolean;
}

/** A flat filled button whose label sits in an 8px inset; only its two colours depend on `isPrimary`. */
export function CustomButton({
  isPrimary,
  label,
  onPressed,
  pressTrace,
  resetsFields,
}: CustomButtonProps) {
  return (
    <>
      <button
        type={resetsFields ? "reset" : "button"}
        form={resetsFields ? numberFieldsForm : undefined}
        class={`kv-button kv-state-layer kv-body-large ${isPrimary ? "kv-button--primary" : "kv-button--secondary"}`}
        commandfor={pressTrace}
        command={pressTrace && "close"}
        // The click event stays inside: the callback takes no arguments.
        onClick={(event) => {
          if (resetsFields) event.preventDefault();
          onPressed();
        }}
      >
        <span class="kv-button__label">{label}</span>
      </button>
      {pressTrace && <dialog id={pressTrace} open hidden />}
      {resetsFields && <form id={numberFieldsForm} hidden />}
    </>
  );
}
