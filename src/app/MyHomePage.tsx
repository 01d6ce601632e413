import type { ComponentChild } from "preact";
import { Dravik, emptyRankingResult, type RankingResult } from "../core/Dravik";
import * as rules from "../core/screenRules";
import { summaryOf } from "../core/summary";
import { ButtonRow, calculateTrace } from "./screen/ButtonRow";
import { CountRow } from "./screen/CountRow";
import { type HomeServices, openStorePage } from "./screen/HomeServices";
import { loadBanner } from "./screen/loadBanner";
import { OfferTable, offerTableRows } from "./screen/OfferTable";
import {
  type AfterCalculate,
  afterCalculate,
  afterEdit,
  nothingCalculated,
  type OfferRowState,
  offerRow,
  offerViews,
} from "./screen/offerRows";
import { tellOutcome } from "./screen/outcome";
import { ScreenFrame } from "./screen/ScreenFrame";
import { SummaryBox, summaryViews } from "./screen/SummaryViews";
import { TitleBar } from "./screen/TitleBar";
import type { BannerAd } from "./services/Ads";
import { TextController } from "./ui/numberField/TextController";
import { Memo } from "./ui/toolkit/Memo";
import { State } from "./ui/toolkit/State";

export type { HomeServices } from "./screen/HomeServices";
export { fillInMessage } from "./screen/outcome";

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

/** The screen's state: the offers, their unit prices, the last ranking and the banner. */
export class _MyHomePageState extends State<MyHomePage> {
  _selectedCount = "2";
  _offerCount = 2;
  readonly _priceController1 = new TextController();
  readonly _unitController1 = new TextController();
  readonly _priceController2 = new TextController();
  readonly _unitController2 = new TextController();
  readonly _priceController3 = new TextController();
  readonly _unitController3 = new TextController();
  readonly _priceController4 = new TextController();
  readonly _unitController4 = new TextController();
  /** The offer rows by their numbers, over the controllers above. */
  readonly _rows: Readonly<Record<rules.Row, OfferRowState>> = {
    1: offerRow(this._priceController1, this._unitController1),
    2: offerRow(this._priceController2, this._unitController2),
    3: offerRow(this._priceController3, this._unitController3),
    4: offerRow(this._priceController4, this._unitController4),
  };
  _result: RankingResult = emptyRankingResult;
  readonly _adUnitId: string = this.widget.services.settings.adUnitId;
  _bannerAd: BannerAd | undefined = undefined;
  _isAdLoaded = false;
  /** How many pressed Calculates have written a summary; each brings its verdict into view. */
  _reveals = 0;
  /** What the last Calculate left beside `_result`: what it ranked, the fields it could not use. */
  _afterCalculate: AfterCalculate = nothingCalculated;

  /** The shown verdict speaks of offers that the table no longer holds. */
  get _stale(): boolean {
    return this._afterCalculate.stale;
  }

  get _unitPrice1(): string {
    return this._rows[1].unitPrice;
  }
  get _unitPrice2(): string {
    return this._rows[2].unitPrice;
  }
  get _unitPrice3(): string {
    return this._rows[3].unitPrice;
  }
  get _unitPrice4(): string {
    return this._rows[4].unitPrice;
  }

  private get _services(): HomeServices {
    return this.widget.services;
  }

  /** The banner first, made and loading before the fields listen. */
  override initState(): void {
    this._bannerAd = loadBanner(this._services, this._adUnitId, () =>
      this.setState(() => (this._isAdLoaded = true)),
    );
    const listener = () => this._updatePricePerUnit();
    for (const field of Object.values(this._rows).flatMap((row) => [row.price, row.units])) {
      field.addListener(listener);
      field.addListener(() => this._onFieldChanged(field));
    }
  }

  /**
   * Presses of Calculate that came before the screen took the page over, after the count and
   * the typed texts (which the drop-down and the fields adopt as they mount; a Clear emptied the
   * fields natively), are carried out now in their order, but for the keyboard: the press already
   * moved the focus. One that may have been followed by typing or a choice asks for nothing.
   */
  override didMount(): void {
    for (const { trace, asLeft } of this._services.early.take()) {
      if (trace === calculateTrace) this._rank(asLeft);
    }
  }

  /**
   * An edit of a marked field takes its mark away, and one of a shown offer tells whether the
   * verdict still speaks of the table; a caret move alone is no edit.
   */
  private _onFieldChanged(field: TextController): void {
    const after = afterEdit(this._afterCalculate, this._result, this._visibleRows(), field);
    if (after) this.setState(() => (this._afterCalculate = after));
  }

  private _visibleRows(): OfferRowState[] {
    return rules.visibleRows(this._offerCount).map((row) => this._rows[row]);
  }

  /** Each visible row whose two fields both hold a number shows their unit price; others keep theirs. */
  _updatePricePerUnit(): void {
    for (const row of this._visibleRows()) {
      const unitPrice = rules.unitPriceOf({ price: row.price.text, units: row.units.text });
      if (unitPrice !== undefined) this.setState(() => (row.unitPrice = unitPrice));
    }
  }

  /** Closes the keyboard, then regroups the visible fields, prices them and ranks their offers. */
  _calculate(showMessage: boolean): void {
    this._services.focus.dismissKeyboard();
    this._rank(showMessage);
  }

  /** What `_calculate` does after closing the keyboard. */
  private _rank(showMessage: boolean): void {
    const prices: string[] = [];
    const units: string[] = [];
    for (const row of this._visibleRows()) {
      this._formatAndAddToList(row.price, prices);
      this._formatAndAddToList(row.units, units);
    }
    this._updatePricePerUnit();
    this.setState(() => {
      this._result = Dravik.dravik(prices, units);
      const marks = showMessage && this._result[0] === "";
      this._afterCalculate = afterCalculate(this._visibleRows(), prices, units, marks);
      const ranked = this._result[0] === "" ? undefined : summaryOf(this._offerCount, this._result);
      if (tellOutcome(this._services.messages, ranked, showMessage)) this._reveals++;
    });
  }

  /**
   * Adds the field's clean number to `list` and rewrites the field grouped ("1250.50" →
   * "1,250.50"), which notifies its listeners; one past the 64-bit limit adds "" and is kept.
   */
  _formatAndAddToList(controller: TextController, list: string[]): void {
    const { entry, grouped } = rules.calculatedEntry(controller.text);
    list.push(entry);
    if (grouped !== undefined) controller.text = grouped;
  }

  /** Closes the keyboard and empties all four rows, shown or not, and the result; not the count. */
  _clear(): void {
    this._services.focus.dismissKeyboard();
    this._services.messages.clearAll();
    for (const row of Object.values(this._rows)) {
      row.price.text = "";
      row.units.text = "";
      row.unitPrice = "";
    }
    this.setState(() => {
      this._result = emptyRankingResult;
      this._afterCalculate = nothingCalculated;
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
    openStorePage(this._services);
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
    const cheapest = rules.markedCheapest(this._result, this._stale);
    const marks = { cheapest, unusable: this._afterCalculate.unusable };
    return offerTableRows(offerViews(this._rows, this._offerCount, marks));
  }

  /**
   * The whole screen. A rebuild renders again only the parts whose state changed: a keystroke
   * the row it priced; the title bar, the table's header and the buttons never; the count row on
   * a new count; the summary on a new count or result, or when it goes stale or current.
   */
  override build(): ComponentChild {
    const { later, messages } = this._services;
    const menu = (value: number) => this._onMenuSelected(value);
    return (
      <ScreenFrame
        bar={<TitleBar title={this.widget.title} later={later} onMenuSelected={menu} />}
        banner={this._isAdLoaded ? this._bannerAd : undefined}
        later={later}
        messages={messages}
      >
        <CountRow
          selectedCount={this._selectedCount}
          onSelected={(count) => this._onCountSelected(count)}
          onAdopted={(count) => this._adoptCount(count)}
        />
        <OfferTable unitPrices={this._visibleRows().map((row) => row.unitPrice)}>
          {this._getInputRows()}
        </OfferTable>
        <ButtonRow onClear={() => this._clear()} onCalculate={() => this._calculate(true)} />
        <Memo
          deps={[this._offerCount, this._result, this._reveals, this._stale]}
          build={() => (
            <SummaryBox reveals={this._reveals} stale={this._stale}>
              {this._getResult()}
            </SummaryBox>
          )}
        />
      </ScreenFrame>
    );
  }
}
