import { Component, createRef } from "preact";

interface DropDownProps {
  readonly class: string;
  /** The accessible name. */
  readonly label: string;
  /** The items' texts, each its own value. */
  readonly items: readonly string[];
  readonly value: string;
  /** A choice of the user's. */
  readonly onSelected: (value: string) => void;
  /** A choice made on the page before the app took it over. */
  readonly onAdopted: (value: string) => void;
}

/** A native drop-down, the system's picker on phones. */
export class DropDown extends Component<DropDownProps> {
  private readonly _select = createRef<HTMLSelectElement>();

  /**
   * The page shows its first screen before the app runs, and the drop-down works with no script:
   * a choice made in it meanwhile is taken over as it stands and becomes the app's now.
   */
  override componentDidMount(): void {
    const chosen = this._select.current?.value;
    if (chosen !== undefined && chosen !== this.props.value) this.props.onAdopted(chosen);
  }

  override render() {
    const { class: className, label, items, value, onSelected } = this.props;
    return (
      <select
        ref={this._select}
        class={className}
        aria-label={label}
        value={value}
        onChange={(event) => onSelected(event.currentTarget.value)}
      >
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    );
  }
}
