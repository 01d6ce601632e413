import { Component, type ComponentChild } from "preact";

interface MemoProps {
  /**
   * What the part shows depends on these alone: it renders again when one of them changes, and
   * with none it stays as first built (its callbacks read the state when they run).
   */
  readonly deps: readonly unknown[];
  readonly build: () => ComponentChild;
}

/**
 * A part of a view tree that a rebuild passes over while its `deps` stay the same (compared by
 * identity), so that a keystroke renders the little it changes rather than the whole screen.
 */
export class Memo extends Component<MemoProps> {
  override shouldComponentUpdate(next: MemoProps): boolean {
    const { deps } = this.props;
    return next.deps.length !== deps.length || next.deps.some((dep, at) => dep !== deps[at]);
  }

  override render() {
    return this.props.build();
  }
}
