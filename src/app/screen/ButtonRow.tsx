import { CustomButton } from "../ui/custom/CustomButton";
import { Memo } from "../ui/toolkit/Memo";
import "./ButtonRow.css";

/** The trace that Calculate's presses leave before the app has taken the page over. */
export const calculateTrace = "kv-pressed-calculate";

interface ButtonRowProps {
  readonly onClear: () => void;
  readonly onCalculate: () => void;
}

/**
 * The button row: Clear, then Calculate, the emphasised one. It is drawn once: a rebuild of the
 * screen passes over it, and its callbacks read the state when they run.
 */
export function ButtonRow(props: ButtonRowProps) {
  return <Memo deps={[]} build={() => drawButtonRow(props)} />;
}

function drawButtonRow({ onClear, onCalculate }: ButtonRowProps) {
  return (
    <div class="kv-buttons">
      <CustomButton isPrimary={false} label="ล้าง" onPressed={onClear} resetsFields />
      <CustomButton isPrimary label="คำนวณ" onPressed={onCalculate} pressTrace={calculateTrace} />
    </div>
  );
}
