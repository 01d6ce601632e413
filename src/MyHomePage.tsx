import type { ComponentChild } from "preact";
import {
  isStale,
  markedCheapest,
  type OfferTexts,
  type RankedTable,
  rankedTable,
} from "./core/screenRules";
import { Dravik, emptyRankingResult, type RankingResult, unusableEntries } from "./Dravik";
import type { LaterLoader } from "./later";
import type { LaterMessages } from "./later/LaterMessages";
import { LaterView } from "./later/LaterView";
import { readDouble } from "./numberText";
import { BannerArea } from "./screen/BannerArea";
import { OfferRow, offerHeaderRow, unitPriceColumnStyle } from "./screen/OfferTable";
import { ScrollBody } from "./screen/ScrollBody";
import { SummaryBox, summaryViews } from "./screen/SummaryViews";
import { spokenSummary, summaryOf } from "./screen/summary";
import { type Ads, type BannerAd, type BannerListener, standardBanner } from "./services/Ads";
import type { Platform } from "./services/platform";
import { storePageAddress, type UrlOpener } from "./services/StoreLink";
import type { Settings } from "./services/settings";
import { CustomButton } from "./ui/custom/CustomButton";
import { CustomText } from "./ui/custom/CustomText";
import { TextController } from "./ui/numberField/TextController";
import { DropDown } from "./ui/toolkit/DropDown";
import type { EarlyPresses } from "./ui/toolkit/EarlyPresses";
import type { Focus } from "./ui/toolkit/Focus";
import { Memo } from "./ui/toolkit/Memo";
import { State } from "./ui/toolkit/State";
import { StateHost } from "./ui/toolkit/StateHost";
import "./MyHomePage.css";
// The menu's code comes after the first screen; its button is on it.
import "./later/PopupMenuButton.css";

/** Everything the screen does outside itself; `main` picks the real ones, tests hand fakes. */
export interface HomeServices {
  readonly ads: Ads;
  readonly platform: Platform;
  readonly opener: UrlOpener;
  /** The ad unit and the store page's host and app id, fixed at build time. */
  readonly settings: Settings;
  readonly focus: Focus;
  readonly messages: LaterMessages;
  /** The code of the parts drawn after the first screen: the title bar's menu, the message bars. */
  readonly later: LaterLoader;
  /** The presses of Clear and Calculate made on the page before the screen took it over. */
  readonly early: EarlyPresses;
  /** Writes one diagnostic line to the platform log. */
  readonly log: (line: string) => void;
}

/** The one screen: its description holds the title and the services it is given. */
export class MyHomePage {
  constructor(
    readonly title: string,
    readonly services: HomeServices,
  ) {}

  createState(): _MyHomePageState {
    return new _MyHomePageState(this);
  }
}

/** Shows `page`: its state is made once and lives as long as the host. */
export function HomeScreen({ page }: { readonly page: MyHomePage }) {
  return <StateHost createState={() => page.createState()} />;
}

export const fillInMessage = "โปรดกรอกข้อมูลให้ครบ";
const fillInMessageMs = 4000;
const countChoices = ["2", "3", "4"] as const;
/** The words before and after the count drop-down: "เปรียบเทียบราคา [2] แบบ". */
const countBefore = "เปรียบเทียบราคา";
const countAfter = "แบบ";
/** The traces that the two buttons' presses leave before the app has taken the page over. */
const clearTrace = "kv-pressed-clear";
const calculateTrace = "kv-pressed-calculate";
/** The offer rows, top to bottom; a row's number is also its offer's label. */
const allRows = [1, 2, 3, 4] as const;
type Row = (typeof allRows)[number];

/** The screen's state: the offers, their unit prices, the last ranking and the banner. */
export class _MyHomePageState extends State<MyHomePage> {
  _selectedCount = "2";
  _offerCount = 2;
  readonly _priceController1 = new TextController();
  readonly _unitController1 = new TextController();
  _unitPrice1 = "";
  readonly _priceController2 = new TextController();
  readonly _unitController2 = new TextController();
  _unitPrice2 = "";
  readonly _priceController3 = new TextController();
  readonly _unitController3 = new TextController();
  _unitPrice3 = "";
  readonly _priceController4 = new TextController();
  readonly _unitController4 = new TextController();
  _unitPrice4 = "";
  _result: RankingResult = emptyRankingResult;
  readonly _adUnitId: string = this.widget.services.settings.adUnitId;
  _bannerAd: BannerAd | undefined = undefined;
  _isAdLoaded = false;
  /**
   * The fields whose entries kept the last pressed Calculate from ranking, each with the text it
   * then held; a field leaves once its text changes.
   */
  _unusable: ReadonlyMap<TextController, string> = new Map();
  /** How many pressed Calculates have written a summary; each brings its verdict into view. */
  _reveals = 0;
  /** The numbers of the offers that the last ranking ranked; none before one and after Clear. */
  _ranked: RankedTable | undefined = undefined;
  /** The shown verdict speaks of offers that the table no longer holds. */
  _stale = false;

  private get _services(): HomeServices {
    return this.widget.services;
  }

  override initState(): void {
    this._loadBanner();
    const listener = () => this._updatePricePerUnit();
    for (const row of allRows) {
      for (const controller of this._controllers(row)) {
        controller.addListener(listener);
        controller.addListener(() => this._onFieldChanged(controller));
      }
    }
  }

  /**
   * Presses of Clear and Calculate that came before the screen took the page over, after the
   * count and the typed texts (which the drop-down and the fields adopt as they mount), are
   * carried out now in their order. Each does what a press does, but for the keyboard: the press
   * already moved the focus, and a field the shopper has gone on to type into keeps it.
   */
  override didMount(): void {
    for (const trace of this._services.early.take()) {
      if (trace === clearTrace) this._empty();
      else if (trace === calculateTrace) this._rank(true);
    }
  }

  /**
   * An edit of a field marked unusable takes its mark away; a caret move alone does not. An edit
   * that changes what a shown offer means, or brings back what was ranked, tells whether the
   * verdict still speaks of the table.
   */
  private _onFieldChanged(field: TextController): void {
    const stale = isStale(this._result, this._ranked, this._offers());
    if (stale !== this._stale) {
      this.setState(() => {
        this._stale = stale;
      });
    }
    const marked = this._unusable.get(field);
    if (marked === undefined || marked === field.text) return;
    this.setState(() => {
      const rest = new Map(this._unusable);
      rest.delete(field);
      this._unusable = rest;
    });
  }

  /** The one banner of the run: made and loading before the fields listen; never retried. */
  private _loadBanner(): void {
    const listener: BannerListener = {
      onAdLoaded: (ad) => {
        this._services.log(`${ad} loaded.`);
        this.setState(() => {
          this._isAdLoaded = true;
        });
      },
      onAdFailedToLoad: (ad, error) => {
        this._services.log(`BannerAd failed to load: ${error}`);
        ad.dispose();
      },
    };
    const banner = this._services.ads.createBanner(this._adUnitId, standardBanner, {}, listener);
    banner.load();
    this._bannerAd = banner;
  }

  /** Row `row`'s price and unit-count controllers: 1 → `_priceController1`, `_unitController1`. */
  _controllers(row: Row): readonly [TextController, TextController] {
    return [this[`_priceController${row}`], this[`_unitController${row}`]];
  }

  /** Row `row`'s unit price text: 1 → `_unitPrice1`. */
  _unitPrice(row: Row): string {
    return this[`_unitPrice${row}`];
  }

  private _setUnitPrice(row: Row, text: string): void {
    this[`_unitPrice${row}`] = text;
  }

  private _visibleRows(): Row[] {
    return allRows.filter((row) => row <= this._offerCount);
  }

  /** The visible offers' texts, top to bottom. */
  private _offers(): OfferTexts[] {
    return this._visibleRows().map((row) => {
      const [price, units] = this._controllers(row);
      return { price: price.text, units: units.text };
    });
  }

  /** Each visible row whose two fields both hold a number shows their unit price; others keep theirs. */
  _updatePricePerUnit(): void {
    for (const row of this._visibleRows()) {
      const [priceField, unitField] = this._controllers(row);
      const price = readDouble(Dravik.cleanNumber(priceField.text));
      const units = readDouble(Dravik.cleanNumber(unitField.text));
      if (price === undefined || units === undefined) continue;
      this.setState(() => this._setUnitPrice(row, Dravik.pricePerUnit(price, units)));
    }
  }

  /**
   * Closes the keyboard, then regroups the visible fields, refreshes the unit prices and ranks
   * the visible offers.
   */
  _calculate(showMessage: boolean): void {
    this._services.focus.dismissKeyboard();
    this._rank(showMessage);
  }

  /** What `_calculate` does after closing the keyboard. */
  private _rank(showMessage: boolean): void {
    const prices: string[] = [];
    const units: string[] = [];
    for (const row of this._visibleRows()) {
      const [priceField, unitField] = this._controllers(row);
      this._formatAndAddToList(priceField, prices);
      this._formatAndAddToList(unitField, units);
    }
    this._updatePricePerUnit();
    this.setState(() => {
      this._result = Dravik.dravik(prices, units);
      this._ranked = rankedTable(this._offers());
      this._stale = false;
      this._unusable =
        showMessage && this._result[0] === "" ? this._unusableFields(prices, units) : new Map();
      this._tellOutcome(showMessage);
    });
  }

  /** The visible fields whose entries in `prices` and `units` the ranking cannot use. */
  private _unusableFields(prices: readonly string[], units: readonly string[]) {
    const unusable = unusableEntries(prices, units);
    const fields = new Map<TextController, string>();
    for (const [at, row] of this._visibleRows().entries()) {
      const [priceField, unitField] = this._controllers(row);
      if (unusable.prices[at]) fields.set(priceField, priceField.text);
      if (unusable.units[at]) fields.set(unitField, unitField.text);
    }
    return fields;
  }

  /**
   * Invalid input asks for the missing data when `showMessage` says so; the bar speaks for
   * itself. Any ranking takes back the asks that are still shown or waiting, and a pressed
   * Calculate has a screen reader say what the summary now shows. A new count, which
   * recalculates without being asked to, stays silent.
   */
  private _tellOutcome(showMessage: boolean): void {
    const { messages } = this._services;
    if (this._result[0] === "") {
      if (showMessage) messages.show(fillInMessage, fillInMessageMs);
      return;
    }
    messages.remove(fillInMessage);
    if (!showMessage) return;
    messages.announce(spokenSummary(summaryOf(this._offerCount, this._result)));
    this._reveals++;
  }

  /**
   * Adds the field's clean number to `list` and rewrites the field grouped ("1250.50" →
   * "1,250.50"); the rewrite notifies the field's listener.
   */
  _formatAndAddToList(controller: TextController, list: string[]): void {
    const plain = Dravik.cleanNumber(controller.text);
    let grouped: string;
    try {
      grouped = Dravik.cleanNumber(controller.text, { thousandSeparator: true });
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      // A whole part beyond 9,223,372,036,854,775,807 cannot be shown grouped: the field keeps
      // what was typed and counts as unusable, so the ranking reports invalid input.
      list.push("");
      return;
    }
    list.push(plain);
    controller.text = grouped;
  }

  /**
   * Closes the keyboard, then empties all four rows, visible or not, and the result;
   * the count stays.
   */
  _clear(): void {
    this._services.focus.dismissKeyboard();
    this._empty();
  }

  /** What `_clear` does after closing the keyboard. */
  private _empty(): void {
    this._services.messages.clearAll();
    for (const row of allRows) {
      const [priceField, unitField] = this._controllers(row);
      priceField.text = "";
      unitField.text = "";
      this._setUnitPrice(row, "");
    }
    this.setState(() => {
      this._result = emptyRankingResult;
      this._unusable = new Map();
      this._ranked = undefined;
      this._stale = false;
    });
  }

  /** A choice in the count drop-down: show that many rows and rank them, without the message. */
  _onCountSelected(count: string): void {
    this._setCount(count);
    this._calculate(false);
  }

  /**
   * A count chosen on the page before the screen took it over: shown and ranked as a choice is,
   * but the keyboard of a field the shopper has gone on to type into stays open.
   */
  _adoptCount(count: string): void {
    this._setCount(count);
    this._rank(false);
  }

  private _setCount(count: string): void {
    this.setState(() => {
      this._offerCount = Number.parseInt(count, 10);
      this._selectedCount = count;
    });
  }

  /** The rating entry of the title-bar menu: the store page, on Android only. */
  _launchReview(): void {
    const { platform, opener, settings } = this._services;
    if (!platform.isAndroid()) return;
    // Whether another app took the address changes nothing here.
    opener.openExternal(storePageAddress(settings.storeHost, settings.storeAppId)).catch(() => {});
  }

  _onMenuSelected(_value: number): void {
    this._launchReview();
  }

  /** The summary box's views, top to bottom, for the current count and result. */
  _getResult(): ComponentChild[] {
    return summaryViews(summaryOf(this._offerCount, this._result), this._stale);
  }

  /** The offer table's rows: the header, then one row per visible offer. */
  _getInputRows(): ComponentChild[] {
    const cheapest = markedCheapest(this._result, this._stale);
    return [
      <Memo key="header" deps={[]} build={offerHeaderRow} />,
      ...this._visibleRows().map((row) => {
        const [price, units] = this._controllers(row);
        const isLast = this._offerCount === row;
        const unitPrice = this._unitPrice(row);
        const isCheapest = cheapest.includes(row);
        const priceInvalid = this._unusable.has(price);
        const unitsInvalid = this._unusable.has(units);
        return (
          <Memo
            key={row}
            deps={[isLast, unitPrice, isCheapest, priceInvalid, unitsInvalid]}
            build={() => (
              <OfferRow
                label={`แบบที่ ${row}`}
                price={price}
                units={units}
                isLast={isLast}
                unitPrice={unitPrice}
                cheapest={isCheapest}
                priceInvalid={priceInvalid}
                unitsInvalid={unitsInvalid}
              />
            )}
          />
        );
      }),
    ];
  }

  /**
   * The whole screen. A rebuild renders again only the parts whose state changed: a keystroke
   * the row it priced; the title bar, the table's header and the buttons never; the count row on
   * a new count; the summary on a new count or result.
   */
  override build(): ComponentChild {
    const banner = this._isAdLoaded ? this._bannerAd : undefined;
    return (
      <div class={`kv-home${banner ? " kv-home--banner" : ""}`}>
        <Memo
          deps={[]}
          build={() => (
            <header class="kv-home__bar">
              <h1 class="kv-home__title kv-title-large">{this.widget.title}</h1>
              <LaterView
                later={this._services.later}
                class="kv-home__menu"
                view={(later) => (
                  <later.PopupMenuButton
                    label="ตัวเลือกเพิ่มเติม"
                    items={[{ value: 0, child: <CustomText text="ให้ดาว" textAlign="start" /> }]}
                    onSelected={(value) => this._onMenuSelected(value)}
                  />
                )}
              />
            </header>
          )}
        />
        <ScrollBody>
          <Memo
            deps={[this._selectedCount]}
            build={() => (
              <div class="kv-count">
                {/* The drop-down's name says the whole phrase, its value in place; the words
                    around it are left out of the accessibility tree so they are not read twice. */}
                <span aria-hidden="true">
                  <CustomText text={countBefore} textAlign="start" />
                </span>
                <DropDown
                  class="kv-count__select kv-body-large"
                  label={`${countBefore} ${this._selectedCount} ${countAfter}`}
                  items={countChoices}
                  value={this._selectedCount}
                  onSelected={(count) => this._onCountSelected(count)}
                  onAdopted={(count) => this._adoptCount(count)}
                />
                <span aria-hidden="true">
                  <CustomText text={countAfter} textAlign="start" />
                </span>
              </div>
            )}
          />
          {/* biome-ignore lint/a11y/useSemanticElements: a CSS grid that carries the table roles */}
          <div
            class="kv-offers"
            role="table"
            aria-label="ราคาแต่ละแบบ"
            style={unitPriceColumnStyle(this._visibleRows().map((row) => this._unitPrice(row)))}
          >
            {this._getInputRows()}
          </div>
          <Memo
            deps={[]}
            build={() => (
              <div class="kv-buttons">
                <CustomButton
                  isPrimary={false}
                  label="ล้าง"
                  onPressed={() => this._clear()}
                  pressTrace={clearTrace}
                />
                <CustomButton
                  isPrimary
                  label="คำนวณ"
                  onPressed={() => this._calculate(true)}
                  pressTrace={calculateTrace}
                />
              </div>
            )}
          />
          <Memo
            deps={[this._offerCount, this._result, this._reveals, this._stale]}
            build={() => (
              <SummaryBox reveals={this._reveals} stale={this._stale}>
                {this._getResult()}
              </SummaryBox>
            )}
          />
        </ScrollBody>
        <footer class="kv-home__bottom">{banner && <BannerArea ad={banner} />}</footer>
        <LaterView
          later={this._services.later}
          class="kv-home__messages"
          view={(later) => <later.MessageBarArea host={this._services.messages.bars(later)} />}
        />
      </div>
    );
  }
}
