import type { LaterLoader } from "../deferred";
import { LaterView } from "../deferred/LaterView";
import { CustomText } from "../ui/custom/CustomText";
import { Memo } from "../ui/toolkit/Memo";
import "./TitleBar.css";
// The menu's code comes after the first screen; its button is on it.
import "../deferred/PopupMenuButton.css";

interface TitleBarProps {
  readonly title: string;
  /** Where the menu's code comes from. */
  readonly later: LaterLoader;
  /** A choice in the menu, by the value of its entry. */
  readonly onMenuSelected: (value: number) => void;
}

/**
 * The title bar: the screen's title and the menu of its one entry, "ให้ดาว". It is drawn once: a
 * rebuild of the screen passes over it, and its callback reads the state when it runs.
 */
export function TitleBar(props: TitleBarProps) {
  return <Memo deps={[]} build={() => drawTitleBar(props)} />;
}

function drawTitleBar({ title, later, onMenuSelected }: TitleBarProps) {
  return (
    <header class="kv-home__bar">
      <h1 class="kv-home__title kv-title-large">{title}</h1>
      <LaterView
        later={later}
        class="kv-home__menu"
        view={(chunk) => (
          <chunk.PopupMenuButton
            label="ตัวเลือกเพิ่มเติม"
            items={[{ value: 0, child: <CustomText text="ให้ดาว" textAlign="start" /> }]}
            onSelected={onMenuSelected}
          />
        )}
      />
    </header>
  );
}
