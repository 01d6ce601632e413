import { Component } from "preact";
import type { State } from "./State";

interface Props<W> {
  readonly createState: () => State<W>;
}

/**
 * Makes the state once, runs its `initState`, renders its `build` after every state change, and
 * tells it once the first build has mounted, after the views in it (children mount first).
 */
export class StateHost<W> extends Component<Props<W>> {
  private readonly _state: State<W>;

  constructor(props: Props<W>) {
    super(props);
    this._state = props.createState();
    this._state.attach(() => this.forceUpdate());
    this._state.initState();
  }

  override componentDidMount(): void {
    this._state.didMount();
  }

  override render() {
    return this._state.build();
  }
}
