import { type ComponentChild, createRef } from 'preact';
import type { BannerAd } from '../ads';
import { ScreenBanner } from '../ads/banner';
import { Operator } from '../drill/operator';
import { boundOf, digitsOf, drawOperands } from '../drill/problem';
import { RESET_TIME_TEXT, TICK_MS, timeTextOf } from '../drill/time_text';
import type { Stopwatch } from '../platform/stopwatch';
import type { StatefulWidget } from '../ui/host';
import { PartSlot } from '../ui/part';
import { State } from '../ui/state';
import type { TapHandlers } from '../ui/tap';
import { FaceMeter } from './face_meter';
import * as parts from './home_parts';
import type { HomeScreenServices } from './home_services';
import { stopwatchKeys } from './shortcuts';
import { SliderStop } from './slider_stop';
import { type FaceAdvances, WIDEST_FACE } from './text_width';

// `Operator` is part of the screen's interface: `selectOperator` takes one. The banner's listener
// is the screen's too (`createBannerAd` registers it), though it is made beside the other ad code.
export { bannerListener } from '../ads/banner';
export { Operator } from '../drill/operator';

/** The one screen of the app. */
export class HomeScreen implements StatefulWidget {
  readonly #services: HomeScreenServices;

  constructor(services: HomeScreenServices) {
    this.#services = services;
  }

  createState(): _HomeScreenState {
    return new _HomeScreenState(this.#services);
  }
}

/** The drill's one mutable record: settings, problem, stopwatch, flags, time text and banner. */
export class _HomeScreenState extends State<ComponentChild> {
  firstNumber = 0n;
  secondNumber = 0n;
  maxNumber = 9n;
  result = 0n;
  digits = 1;
  operatorSymbol = Operator.plus.symbol;
  selectedOperator: Operator = Operator.plus;
  numbersVisible = false;
  resultVisible = false;
  operatorsEnabled = true;
  stopDisabled = true;
  resetDisabled = true;
  timeText = RESET_TIME_TEXT;
  readonly stopwatch: Stopwatch;
  bannerAd: BannerAd | null = null;
  /** The title bar offers the ads' privacy options: only where the user's consent requires it. */
  privacyOptionsVisible = false;

  readonly #services: HomeScreenServices;
  /** The screen's side of the banner: its set-up, the privacy options, its tear-down. */
  readonly #banner: ScreenBanner;
  /** A tick is armed and has not run yet: Start arms none while one is. */
  #tickPending = false;
  /** Problems drawn so far: each new one is read out, even when its text repeats the last. */
  #draws = 0;

  // The view's handlers are made once, not per build (which runs every frame while the clock
  // runs), and each checks its lock when the tap lands: a Start locks the operators before the
  // frame that draws them locked.
  readonly #tapStart = (): void => this.startstopwatch();
  readonly #tapStop = (): void => {
    if (!this.stopDisabled) this.stopstopwatch();
  };
  readonly #tapReset = (): void => {
    if (!this.resetDisabled) this.resetstopwatch();
  };
  readonly #tapFirstNumber = (): void => this.randomNumber();
  readonly #tapOperator = (op: Operator): void => {
    if (this.operatorsEnabled) this.selectOperator(op);
  };
  /** Each control's tap handling, from the app's taps. */
  readonly #onTap: {
    readonly start: TapHandlers;
    readonly stop: TapHandlers;
    readonly reset: TapHandlers;
    readonly firstNumber: TapHandlers;
    readonly operators: ReadonlyMap<Operator, TapHandlers>;
  };
  readonly #slider = new SliderStop();
  readonly #slide = (event: Event): void =>
    this.setDigits(this.#slider.choose((event.currentTarget as HTMLInputElement).value));
  /** Desktop shortcuts press the stopwatch buttons, under their locks. */
  readonly #keys = stopwatchKeys({
    Start: this.#tapStart,
    Stop: this.#tapStop,
    Reset: this.#tapReset,
  });

  /**
   * The widths the long numbers are fitted by: the widest face's until the face drawn has been
   * measured, once its fonts are ready. Measured once; each frame reads the same objects.
   */
  #advances: FaceAdvances = WIDEST_FACE;
  #timerStyle = parts.timerStyle(WIDEST_FACE.bold);
  readonly #main = createRef<HTMLElement>();
  readonly #measured = (advances: FaceAdvances): void =>
    this.setState(() => {
      this.#advances = advances;
      this.#timerStyle = parts.timerStyle(advances.bold);
    });
  readonly #faceMeter = <FaceMeter of={this.#main} onMeasured={this.#measured} />;

  // Where the parts go in the build: each gives back its last description while its inputs hold,
  // and the screen is a part of them. The time's text is a text slot's, whose description never
  // changes: a frame that changes only the time gives back the last screen, and the host writes
  // the new time into its span without calling the renderer.
  readonly #screen = new PartSlot(parts.Screen);
  readonly #timeDisplay = new PartSlot(parts.TimeDisplay);
  readonly #timeText = this.textSlot(RESET_TIME_TEXT);
  readonly #digitSlider = new PartSlot(parts.DigitSlider);
  readonly #operatorBand = new PartSlot(parts.OperatorBand);
  readonly #problemRow = new PartSlot(parts.ProblemRow);
  readonly #resultLine = new PartSlot(parts.ResultLine);
  readonly #stopwatchButtons = new PartSlot(parts.StopwatchButtons);
  readonly #problemInWords = new PartSlot(parts.ProblemInWords);

  readonly #headerWithPrivacyOptions: ComponentChild;

  constructor(services: HomeScreenServices) {
    super(services.schedule);
    this.#services = services;
    this.#banner = new ScreenBanner(services.ads, services.log);
    this.stopwatch = services.stopwatch;
    const { taps } = services;
    this.#onTap = {
      start: taps.of(this.#tapStart),
      stop: taps.of(this.#tapStop),
      reset: taps.of(this.#tapReset),
      firstNumber: taps.of(this.#tapFirstNumber),
      operators: new Map(Operator.values.map((op) => [op, taps.of(() => this.#tapOperator(op))])),
    };
    this.#headerWithPrivacyOptions = parts.headerWithPrivacyOptions(
      taps.of((): void => this.#banner.showPrivacyOptions()),
    );
  }

  override initState(): void {
    this.bannerAd = this.#banner.setUp({
      isAndroid: this.#services.isAndroid,
      createBannerAd: () => this.createBannerAd(),
      onPrivacyOptionsRequired: () => {
        if (this.disposed) return;
        this.setState(() => {
          this.privacyOptionsVisible = true;
        });
      },
    });
    this.selectedOperator = Operator.plus;
    this.randomNumber();
  }

  override dispose(): void {
    // No build follows the last one: a screen torn down mid-round lets the screen sleep here.
    this.#services.wake?.keepOn(false);
    this.#banner.dispose(this.bannerAd);
  }

  /** The screen stays on in the running pattern, and only then, whichever way it was reached. */
  protected override didBuild(): void {
    this.#services.wake?.keepOn(!this.stopDisabled);
  }

  /** Draws a new problem: two operands below `maxNumber`, ordered for minus and divide. */
  randomNumber(): void {
    this.setState(() => {
      const op = this.selectedOperator;
      const [first, second] = drawOperands(op, this.#services.random, this.maxNumber);
      this.firstNumber = first;
      this.secondNumber = second;
      this.result = op.answer(first, second);
      this.#draws++;
    });
  }

  /** The slider's handler: the value, rounded, becomes the digit count and sets the bound. */
  setDigits(value: number): void {
    this.setState(() => {
      this.digits = digitsOf(value);
      this.maxNumber = boundOf(this.digits);
    });
  }

  /** The operator buttons' handler: the operation of the next draw and its symbol. */
  selectOperator(op: Operator): void {
    this.setState(() => {
      this.selectedOperator = op;
      this.operatorSymbol = op.symbol;
    });
  }

  /** Start: from the reset pattern into the running one, timing from zero, with a new problem. */
  startstopwatch(): void {
    this.resetstopwatch();
    this.setState(() => {
      this.stopDisabled = false;
      this.operatorsEnabled = false;
      this.numbersVisible = true;
      this.resultVisible = false;
    });
    this.stopwatch.start();
    // One chain at a time: a pending tick re-arms itself while the stopwatch runs.
    if (!this.#tickPending) this.starttimer();
    this.randomNumber();
  }

  /** Stop: the stopped pattern; the pending tick writes the final time. */
  stopstopwatch(): void {
    this.setState(() => {
      this.stopDisabled = true;
      this.resetDisabled = false;
      this.resultVisible = true;
    });
    this.stopwatch.stop();
  }

  /** Reset: the reset pattern, the stopwatch back to zero and the literal time text. */
  resetstopwatch(): void {
    this.setState(() => {
      this.operatorsEnabled = true;
      this.resetDisabled = true;
      this.numbersVisible = false;
      this.resultVisible = false;
    });
    this.stopwatch.reset();
    this.timeText = RESET_TIME_TEXT;
  }

  /** Arms one tick. */
  starttimer(): void {
    this.#tickPending = true;
    this.#services.timer(TICK_MS, this.#tick);
  }

  /** A tick: re-arms while the stopwatch runs, then refreshes the time text. */
  keeprunning(): void {
    this.#tickPending = false;
    // The screen is gone: end the chain and draw nothing.
    if (this.disposed) return;
    if (this.stopwatch.isRunning) this.starttimer();
    // Reset, which may land before the Stop's last tick, has put up the literal: keep it.
    else if (!this.numbersVisible) return;
    this.setState(this.#refreshTime);
  }

  // Made once: the chain runs them up to a thousand times a second.
  readonly #tick = (): void => this.keeprunning();
  readonly #refreshTime = (): void => {
    this.timeText = timeTextOf(this.stopwatch.elapsedMicroseconds);
  };

  /** Makes the banner, registered with the plugin but neither loaded nor shown. */
  createBannerAd(): BannerAd {
    return this.#banner.make(this.#services.isAndroid());
  }

  override build(): ComponentChild {
    const digits = this.digits;
    const slider = this.#slider.valueFor(digits);
    const { firstNumber, secondNumber, numbersVisible, selectedOperator } = this;
    return this.#screen.of({
      header: this.privacyOptionsVisible ? this.#headerWithPrivacyOptions : parts.HEADER,
      body: this.#main,
      slider: this.#digitSlider.of({ digits, slider, onInput: this.#slide }),
      band: this.#operatorBand.of({
        selected: selectedOperator,
        enabled: this.operatorsEnabled,
        below: this.resultVisible ? 'answer' : numbersVisible ? 'problem' : 'nothing',
        taps: this.#onTap.operators,
      }),
      problem: this.#problemRow.of({
        visible: numbersVisible,
        first: firstNumber,
        symbol: this.operatorSymbol,
        second: secondNumber,
        onTapFirst: this.#onTap.firstNumber,
        advances: this.#advances.semibold,
      }),
      result: this.#resultLine.of({
        visible: this.resultVisible,
        result: this.result,
        advances: this.#advances.semibold,
      }),
      time: this.#timeDisplay.of({
        style: this.#timerStyle,
        text: this.#timeText.of(this.timeText),
      }),
      buttons: this.#stopwatchButtons.of({
        stopLocked: this.stopDisabled,
        resetLocked: this.resetDisabled,
        onStart: this.#onTap.start,
        onStop: this.#onTap.stop,
        onReset: this.#onTap.reset,
      }),
      words: this.#problemInWords.of({
        visible: numbersVisible,
        first: firstNumber,
        operator: selectedOperator,
        second: secondNumber,
        draws: this.#draws,
      }),
      keys: this.#keys,
      meter: this.#faceMeter,
    });
  }
}
