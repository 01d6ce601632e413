import "./CustomButton.css";

export interface CustomButtonProps {
  /** True for the emphasised button (primary colours), false for the plain one. */
  readonly isPrimary: boolean;
  readonly label: string;
  readonly onPressed: () => void;
}

/** A flat filled button whose label sits in an 8px inset; only its two colours depend on `isPrimary`. */
export function CustomButton({ isPrimary, label, onPressed }: CustomButtonProps) {
  return (
    <button
      type="button"
      class={`kv-button kv-body-large ${isPrimary ? "kv-button--primary" : "kv-button--secondary"}`}
      // The click event stays inside: the callback takes no arguments.
      onClick={() => {
        onPressed();
      }}
    >
      <span class="kv-button__label">{label}</span>
    </button>
  );
}
