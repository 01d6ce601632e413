import type { ComponentChild, ComponentChildren } from "preact";
import type { LaterLoader } from "../deferred";
import type { LaterMessages } from "../deferred/LaterMessages";
import { LaterView } from "../deferred/LaterView";
import type { BannerAd } from "../services/Ads";
import { BannerArea } from "./BannerArea";
import { ScrollBody } from "./ScrollBody";
import "./ScreenFrame.css";

interface ScreenFrameProps {
  /** The title bar, above the body. */
  readonly bar: ComponentChild;
  /** A loaded banner for the bottom bar; none leaves the bottom bar empty and without height. */
  readonly banner: BannerAd | undefined;
  /** Where the message bars' code comes from, and their state. */
  readonly later: LaterLoader;
  readonly messages: LaterMessages;
  /** The scrolling body's parts, top to bottom. */
  readonly children: ComponentChildren;
}

/** The screen frame: title bar, scrolling body, bottom bar, and the message bars above them. */
export function ScreenFrame({ bar, banner, later, messages, children }: ScreenFrameProps) {
  return (
    <div class={`kv-home${banner ? " kv-home--banner" : ""}`}>
      {bar}
      <ScrollBody>{children}</ScrollBody>
      <footer class="kv-home__bottom">{banner && <BannerArea ad={banner} />}</footer>
      <LaterView
        later={later}
        class="kv-home__messages"
        view={(chunk) => <chunk.MessageBarArea host={messages.bars(chunk)} />}
      />
    </div>
  );
}
